import type { Db } from '../db.ts';
import type { FaultSwitches } from '../faults.ts';
import type { JsonObject, Row } from '../json.ts';
import type { PushHub } from '../push.ts';
import type { DemoPerson } from '../seed/people.ts';

export interface BackEndContext {
  db: Db;
  faults: FaultSwitches;
  push: PushHub;
  settings: BackEndSettings;
  /** The server's clock; tests move it. */
  now(): Date;
}

export interface BackEndSettings {
  apiToken: string;
  anonymousToken: string;
  /** How long a session token stays valid. */
  sessionHours: number;
}

export interface Call {
  body: JsonObject;
  ctx: BackEndContext;
  /** The signed-in employee; set for endpoints of signed-in users. */
  empId: bigint | null;
  /** The address the app reached the back end at ("http://host:port"), for links it hands out. */
  origin?: string;
}

/** A reply with its own HTTP status; plain rows answer 200. */
export interface Answer {
  statusCode: number;
  rows: Row[];
}

export interface Endpoint {
  /** "user": the call must carry a valid session token, which names the employee. */
  access: 'anonymous' | 'user';
  handle(call: Call): Row[] | Answer | Promise<Row[] | Answer>;
}

/** A file served by GET below the API prefix. */
export interface ServedFile {
  contentType: string;
  data: Uint8Array;
}

/** A folder of files below the API prefix (receipt images); names are bare file names. */
export interface FileFolder {
  /**
   * The file of that name for the signed-in caller (null: no valid session), or undefined
   * when there is none, it is not one of ours, or it is not the caller's.
   */
  get(ctx: BackEndContext, name: string, empId: bigint | null): ServedFile | undefined;
}

/** What a page of the back end answers. */
export interface PageAnswer {
  statusCode: number;
  contentType: string;
  body: string;
}

/** A page served by GET at its own path: a local stand-in of another service's site. */
export interface ServedPage {
  handle(
    ctx: BackEndContext,
    request: { name?: string; query: Record<string, string | undefined> },
  ): PageAnswer;
}

/** One area of the back end: its tables, its seed data and its endpoints. */
export interface Area {
  name: string;
  schema: string;
  seed?(db: Db, people: readonly DemoPerson[], now: Date): void;
  endpoints?: Record<string, Endpoint>;
  /** Folders served at "/QueloraAPICore/<folder>/<name>". */
  folders?: Record<string, FileFolder>;
  /** Pages by path (a ":name" segment is handed over); they change nothing a user sees in the app. */
  pages?: Record<string, ServedPage>;
}
