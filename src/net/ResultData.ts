import { defineRecord, f, parseJson } from '@/records/decode';

// A failure envelope often has no "data": it reads as null.
const Envelope = defineRecord('ResultData', {
  code: f.int(),
  msg: f.text(),
  data: f.any(),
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
