import { ChangeNotifier } from '../tools/change_notifier';

/** How many published flight results stay reachable by their request stamp. */
const HISTORY = 5;

/**
 * The last flight result, published under the stamp of the request it belongs
 * to; each itinerary tab takes only what carries its own request's stamp.
 */
export class FightNotifierModel extends ChangeNotifier {
  id = 0;
  map: Record<string, unknown> = {};
  private recent: { id: number; map: Record<string, unknown> }[] = [];

  add(id: number, map: Record<string, unknown>): void {
    this.id = id;
    this.map = map;
    this.recent = [{ id, map }, ...this.recent.filter((r) => r.id !== id)].slice(0, HISTORY);
    this.notifyListeners();
  }

  /** A result published before a tab started listening, found by the tab's own stamp. */
  resultFor(id: number): Record<string, unknown> | null {
    return this.recent.find((r) => r.id === id)?.map ?? null;
  }
}
