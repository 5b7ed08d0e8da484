import type { Db } from '../db.ts';
import type { FaultSwitches } from '../faults.ts';
import type { JsonObject, Row } from '../json.ts';
import type { Outbox } from '../mailbox.ts';
import type { PasswordHasher } from '../passwords.ts';
import type { PushHub } from '../push.ts';
import type { DemoPerson } from '../seed/people.ts';
import type { EmployeeRow, Session } from './core.ts';
import type { ClaimRow, DependantRow, ReceiptRow } from './caller.ts';

export interface BackEndContext {
  db: Db;
  /** Mail written after the answer has gone, so an answer takes as long whether it mails or not. */
  outbox: Outbox;
  faults: FaultSwitches;
  push: PushHub;
  settings: BackEndSettings;
  /** Password hashing off the main thread, a few at a time. */
  passwords: PasswordHasher;
  /** The server's clock; tests move it. */
  now(): Date;
}

export interface BackEndSettings {
  apiToken: string;
  anonymousToken: string;
  /** How long a session token stays valid. */
  sessionHours: number;
  /** The app's own origins (phone shells, the dev server) that may call the API from a page. */
  corsOrigins: readonly string[];
  /** A host name served besides 127.0.0.1, localhost and [::1] (a LAN name, an emulator's). */
  hostName: string;
  /** The origin links handed out are built from; empty: the address the back end listens on. */
  publicOrigin: string;
  /** The largest request body of an endpoint without a limit of its own, in bytes. */
  bodyLimit: number;
  /** Wrong activation or reset codes of one address, across its codes, that lock its checks. */
  codeWrongLimit: number;
  /** The window those wrong codes are counted in, and how long the lock lasts. */
  codeLockMinutes: number;
  /** Activation and reset mails one address gets in an hour. */
  codeMailsPerHour: number;
  /** Password checks that may wait for the hasher, all clients together. */
  hashQueueLimit: number;
  /** Password checks one client address may have waiting. */
  hashQueuePerClient: number;
  /** How long a sign-in refused for a full hash queue waits before its "busy" answer. */
  busyPauseMs: number;
  /** Addresses without an account whose wrong sign-ins are remembered, at most. */
  unknownSignInLimit: number;
  /** How long the wrong sign-ins of such an address are remembered. */
  unknownSignInHours: number;
}

export interface Call {
  body: JsonObject;
  ctx: BackEndContext;
  /** The signed-in employee; set for endpoints of signed-in users. */
  empId: bigint | null;
  /** The back end's configured origin ("http://host:port"), for links it hands out. */
  origin?: string;
  /** The caller's network address. */
  client: string;
}

/** A call of a signed-in user, with the records its endpoint declares as the caller's own. */
export interface UserCall extends Call {
  empId: bigint;
  employee: EmployeeRow;
  session: Session;
  /** Set when the endpoint declares `owns.claim`. */
  claim?: ClaimRow;
  /** Set when the endpoint declares `owns.dependant`: null means the employee themself. */
  dependant?: DependantRow | null;
  /** Set when the endpoint declares `owns.receipt`. */
  receipt?: ReceiptRow;
}

/**
 * The request keys that name the caller's own records. The router checks each one before the
 * handler runs, so a handler never sees another employee's id, claim, dependant or receipt.
 */
export interface Ownership {
  /** Keys naming the employee (each endpoint spells it its own way); absent means the caller. */
  employee?: readonly string[];
  /** A key naming the caller's e-mail address; required. */
  email?: string;
  /** A key naming one of the caller's claims; required. */
  claim?: string;
  /** A key naming one of the employee's dependants; absent or 0 means the employee. */
  dependant?: string;
  /** A key naming one of the caller's receipt files by its bare name; required. */
  receipt?: string;
}

/** A reply with its own HTTP status; plain rows answer 200. */
export interface Answer {
  statusCode: number;
  rows: Row[];
}

export type Reply = Row[] | Answer | Promise<Row[] | Answer>;

/** Every endpoint takes the settings' body limit unless it names its own (receipt uploads). */
interface Limited {
  /** The largest request body, in bytes. */
  bodyLimit?: number;
}

export interface AnonymousEndpoint extends Limited {
  access: 'anonymous';
  handle(call: Call): Reply;
}

/**
 * "user": the call must carry a valid session token, which names the employee, and the
 * session must have passed its second factor. "code": also a session still waiting for its
 * one-time code (the code endpoints and sign-out).
 */
export interface UserEndpoint extends Limited {
  access: 'user' | 'code';
  owns?: Ownership;
  handle(call: UserCall): Reply;
}

/** One endpoint name serving two forms of request, each with its own access. */
export interface FormsEndpoint extends Limited {
  access: 'by-form';
  form(body: JsonObject): AnonymousEndpoint | UserEndpoint;
}

export type Endpoint = AnonymousEndpoint | UserEndpoint | FormsEndpoint;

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
  body: string | Uint8Array;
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
