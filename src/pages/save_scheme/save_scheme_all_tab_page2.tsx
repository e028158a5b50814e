import React, { useReducer, useState } from 'react';

import { isFilledMap, shownText } from '../../tools/reply_values';
import type { ItineraryRow } from './day_schedule';
import { ItineraryEditor } from './itinerary_edit';
import { ItineraryTabFrame } from './save_scheme_all_tab_page';
import {
  storedDayCell,
  storedDepdate,
  storedHeader,
  storedJourney,
  StoredRowCache,
  type StoredTabData,
} from './stored_scheme';
import { FlightCard, openFlight, TrainCard } from './transport_slot';

/** The stored flight and train of a day, as the detail holds them; no waiting text, no search. */
function StoredTransport(props: { data: StoredTabData; day: number }) {
  const { flights, routes, days } = props.data;
  const journey = storedJourney(props.day, days.length);
  if (!journey) return null;
  const flight = flights[journey.flight];
  const train = routes[journey.train];
  // The booking link wants the offer's legs: the stored result's own, else the flight's.
  const result = { ...flights, legs: shownText(flights.legs) || (isFilledMap(flight) ? shownText(flight.legs) : '') };
  return (
    <>
      {isFilledMap(flights) && isFilledMap(flight) ? (
        <FlightCard
          offer={flight}
          middle="airlines"
          onPress={() => void openFlight(result, flight, storedDepdate(days))}
        />
      ) : null}
      {isFilledMap(routes) && isFilledMap(train) ? <TrainCard train={train} outbound={props.day === 0} /> : null}
    </>
  );
}

/**
 * One budget class of a saved plan, built from the service's stored copy: the
 * stored days and items, the stored flight and train. Edits go to the service
 * as in a fresh plan; a day's edited rows are kept only once accepted.
 */
export function SaveSchemeAllTabPage2(props: { data: StoredTabData }) {
  const { data } = props;
  const [cache] = useState(() => new StoredRowCache(data.courseDays, data.index));
  const [day, setDay] = useState(0);
  const [rows, setRows] = useState<ItineraryRow[]>(() => cache.rows(0));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [editor] = useState(
    () => new ItineraryEditor(data.sid, data.index, rebuild, (edited, editedDay) => cache.saved(editedDay, edited)),
  );

  const selectDay = (i: number) => {
    if (i === day) return;
    setDay(i);
    setRows(cache.rows(i));
  };

  return (
    <ItineraryTabFrame
      index={data.index}
      days={data.days.map(storedDayCell)}
      day={day}
      onSelectDay={selectDay}
      header={storedHeader(data.cities, day)}
      transport={<StoredTransport data={data} day={day} />}
      rows={rows}
      editor={editor}
      serviceTel={data.serviceTel}
    />
  );
}
