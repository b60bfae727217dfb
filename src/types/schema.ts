import * as v from 'valibot';

/**
 * Building blocks of the answer records. The backend sends some texts as numbers (plates, ids,
 * mileage) and some numbers as texts; the blocks below accept both forms and give one.
 */

/** A text the backend may send as a number. */
export const text = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((value) => String(value)),
);

/** A text that may be missing or null; read as "". */
export const optionalText = v.optional(
  v.pipe(
    v.nullable(v.union([v.string(), v.number()])),
    v.transform((value) => (value === null ? '' : String(value))),
  ),
  '',
);

/** A number the backend may send as text of digits. */
export const numeric = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.trim(), v.regex(/^-?\d+(\.\d+)?$/))]),
  v.transform((value) => Number(value)),
  v.finite(),
);

/** A number that may be missing or null. */
export const optionalNumeric = v.optional(v.nullable(numeric));

const listItems = new WeakMap<v.GenericSchema, v.GenericSchema>();

/** A list that the backend may send as null, or leave out, when it is empty. */
export function listOf<TItem extends v.GenericSchema>(item: TItem) {
  const schema = v.optional(
    v.pipe(
      v.nullable(v.array(item)),
      v.transform((list) => list ?? []),
    ),
    () => [],
  );
  listItems.set(schema, item);
  return schema;
}

/**
 * A list that is the whole `data` of an answer. Null there (or nothing) is no list at all: the answer
 * is malformed and the page keeps what it shows, where `listOf` would read an empty list.
 */
export function answerListOf<TItem extends v.GenericSchema>(item: TItem) {
  const schema = v.array(item);
  listItems.set(schema, item);
  return schema;
}

/** The record schema of a `listOf` or `answerListOf` list, so a long list can be checked record by record. */
export function listItemOf(schema: v.GenericSchema): v.GenericSchema | undefined {
  return listItems.get(schema);
}

/** An answer whose data the caller does not read. */
export const anything = v.unknown();

/** The `data` of an export: the address of the file. */
export const ExportAddressSchema = v.pipe(v.string(), v.trim(), v.nonEmpty());

/** A record as the backend sends it, before the blocks above have read it. */
export type Sent<TSchema extends v.GenericSchema> = v.InferInput<TSchema>;
