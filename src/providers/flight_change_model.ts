import { ChangeNotifier } from '../tools/change_notifier';

/**
 * Train-search results of plan requests, keyed by the request's train-ticket
 * key; provided above all pages. A later search for the same key replaces it.
 */
export class FlightChangeModel extends ChangeNotifier {
  private static _instance: FlightChangeModel | null = null;
  static get instance(): FlightChangeModel {
    return (FlightChangeModel._instance ??= new FlightChangeModel());
  }
  static resetForTest(): void {
    FlightChangeModel._instance = null;
  }

  readonly trains = new Map<string, unknown>();

  getFlight(key: string): unknown {
    return this.trains.get(key);
  }

  /**
   * Stores the data of a train-search reply under key. A refused repeat search
   * must not wipe the trains the user is already looking at, so data with a
   * code other than 200 is kept only while nothing is stored for the key.
   */
  setFlight(key: string, value: unknown, code = 200): void {
    if (code !== 200 && this.trains.has(key)) return;
    this.trains.set(key, value);
    this.notifyListeners();
  }
}
