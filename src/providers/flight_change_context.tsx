import { createContext, useContext } from 'react';

import { FlightChangeModel } from './flight_change_model';

/** The train-result holder the root places above every page. */
export const FlightChangeContext = createContext<FlightChangeModel | null>(null);

/** The holder above this page; the process's one holder when a test renders a page alone. */
export function useFlightChangeModel(): FlightChangeModel {
  return useContext(FlightChangeContext) ?? FlightChangeModel.instance;
}
