/** A quoted text without interpolation: '…', "…" or `…`. */
const QUOTED = String.raw`(['"\x60])((?:(?!\1)[^\\$\n])+)\1`;

/** The argument list of a look-up call: t(…), translate(…), i18n.t(…), tr(…). */
const LOOKUP_CALL = /\b(?:t|translate|i18n\.t|tr)\(([^()]*(?:\([^()]*\)[^()]*)*)\)/g;
/** In a look-up's arguments, the texts that can be the key: first, or a branch of `?:`/`??`. */
const KEY_IN_CALL = new RegExp(String.raw`(?:^|[?:]|\?\?)\s*${QUOTED}`, 'g');
/** A `…Key` property, JSX attribute, assignment, default or comparison given a text. */
const KEY_NAMED = new RegExp(
  String.raw`\b\w+Key\s*(?::|=(?!=)|===|!==|\?\?)\s*\{?\s*${QUOTED}`,
  'g',
);
/** A failure built from a key: `new FaqFailure('…')`, `localFailure('…')`. */
const FAILURE_CALL = new RegExp(String.raw`\b\w*Failure\(\s*${QUOTED}`, 'g');
/** The values of a table of keys: `const BALANCE_LABEL: … = { quelora: '…', … }`. */
const KEY_TABLE = /\b[A-Z][A-Z0-9_]*_(?:LABELS?|KEYS?)\b[^=\n]*=\s*\{([^}]*)\}/g;
const TABLE_VALUE = new RegExp(String.raw`:\s*${QUOTED}`, 'g');

/** The translation keys that `source` writes as literals, in any of the forms above. */
export function translationKeysIn(source: string): Set<string> {
  const keys = new Set<string>();
  const add = (pattern: RegExp, text: string) => {
    for (const match of text.matchAll(pattern)) keys.add(match[2]!);
  };
  // Option objects ({ lng: 'fr' }) hold no key.
  for (const call of source.matchAll(LOOKUP_CALL)) {
    add(KEY_IN_CALL, call[1]!.replace(/\{[^{}]*\}/g, '').trim());
  }
  add(KEY_NAMED, source);
  add(FAILURE_CALL, source);
  for (const table of source.matchAll(KEY_TABLE)) add(TABLE_VALUE, table[1]!);
  return keys;
}
