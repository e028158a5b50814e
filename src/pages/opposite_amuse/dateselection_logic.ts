import { AmuseModelResq } from '../../model/amuse_model_resq';
import type { SelectSourceTargetCity } from '../../widget/departure_destination_card';
import { checkAndFill } from '../simple_amuse/simple_amuse_logic';

export const REVERSE_TYPE = '反向旅游神器';

export function newReverseRequest(): AmuseModelResq {
  const request = new AmuseModelResq();
  request.typeName = REVERSE_TYPE;
  return request;
}

/**
 * "下一步": the first missing input's message, or null once the cities and the
 * transport are in the request. The transport is never left at -1 here.
 */
export function checkAndFillReverse(
  request: AmuseModelResq,
  card: SelectSourceTargetCity,
  transport: number | null,
): string | null {
  const missing = checkAndFill(request, card);
  if (missing) return missing;
  request.transport = transport === 0 || transport === 1 ? transport : 0;
  return null;
}
