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

  setTrain(key: string, data: unknown): void {
    this.trains.set(key, data);
    this.notifyListeners();
  }

  getTrain(key: string): unknown {
    return this.trains.get(key);
  }
}
