/*
 * Renders the page with the same name stored twice in a list and checks that both copies are drawn
 * without React complaining about their keys.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AmuseModelResq } from '../../model/amuse_model_resq';
import { SimpleAmuseMorePage } from './simple_amuse_more_page';

describe('must-see spots and must-stay hotels', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    { name: 'hotels', set: (r: AmuseModelResq) => (r.favHotels = ['全季酒店', '全季酒店']), id: 'more.hotel.chip.全季酒店' },
    { name: 'spots', set: (r: AmuseModelResq) => (r.favSces = ['西湖', '西湖']), id: 'more.scenic.chip.西湖' },
  ])('repeated $name each get a chip of their own', ({ set, id }) => {
    // React reports duplicate keys through console.error rather than by throwing, so the spy
    // silences and records the calls; the filter below ignores other messages.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const request = new AmuseModelResq();
    set(request);
    render(<SimpleAmuseMorePage request={request} />);
    expect(screen.getAllByTestId(id)).toHaveLength(2);
    expect(errors.mock.calls.map((c) => String(c[0])).filter((m) => /same key/.test(m))).toEqual([]);
  });
});
