import { z } from 'zod';
import type { Wire } from '@velmora/contract/zod';
import type { reorderAnswer as reorderAnswerShape, reorderLine } from '@velmora/contract/orders';

/** A key the client makes once per "order again" and sends again with every retry of it. */
export const reorderBody = z.object({
  request_key: z.string().regex(/^[A-Za-z0-9_-]{8,64}$/, 'must be 8 to 64 letters, digits, "-" or "_"'),
});

/** Why a line of the past order was not added, or not in full. */
export type LeftOutReason = 'no_longer_sold' | 'out_of_stock' | 'short_stock' | 'quantity_limit';

/** One line of the past order and what became of it; `reason` is null when all that was asked was added. */
export interface ReorderLine extends Wire<typeof reorderLine> {
  variant_id: number;
  name: string | null;
  options_text: string | null;
  asked: number;
  added: number;
  reason: LeftOutReason | null;
}

/** The answer but its open order, which is sent as a ready text. */
export interface ReorderOutcome extends Pick<Wire<typeof reorderAnswerShape>, 'added_quantity'> {
  added_quantity: number;
  lines: ReorderLine[];
}

/** The answer: the outcome, then the open order it went into, whose text is already made. */
export function reorderAnswer(outcome: ReorderOutcome, orderText: Buffer): Buffer {
  const head = JSON.stringify({ added_quantity: outcome.added_quantity, lines: outcome.lines });
  return Buffer.concat([Buffer.from(`${head.slice(0, -1)},"order":`), orderText, Buffer.from('}')]);
}
