import { customField, defineRecord, f, parseJson, z } from '@/records/decode';

/** Any JSON value; a missing "data" reads as null (a failure envelope often has none). */
const anyValue = () =>
  customField<unknown>(
    z
      .unknown()
      .optional()
      .transform((v) => (v === undefined ? null : v)),
    (v) => v,
  );

const Envelope = defineRecord('ResultData', {
  code: f.int(),
  msg: f.text(),
  data: anyValue(),
});

/** The decoded envelope of a failed answer: its message and payload. */
export interface ResultData {
  data: unknown;
  msg: string | null;
}

/**
 * Reads "data", "code" and "msg" of an envelope. "code" must be an integer when present and
 * "msg" a text; the code itself is not kept (the client judges it before building this).
 */
export const ResultData = {
  fromJson(json: unknown): ResultData {
    const { data, msg } = Envelope.fromJson(json);
    return { data, msg };
  },
  fromText(text: string): ResultData {
    return ResultData.fromJson(parseJson(text, 'ResultData'));
  },
  toJson(r: ResultData): Record<string, unknown> {
    return { data: r.data ?? null, msg: r.msg };
  },
};
