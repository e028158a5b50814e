/*
 * Renders FilePreviewView on fixture workbooks and counts the grid rows it really mounts, so that
 * a long sheet costs no more than a window of rows. Before a test, the disk and the preview kit
 * are set on the shared services; show() then copies a fixture to that disk, renders the view and
 * waits for the first sheet. Rows and cells are looked up by testIDs that carry sheet, row and
 * column, so changing the ids in the view breaks these tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import React from 'react';

import { FileSystem } from '../../platform/file_system';
import { NodeFileSystem } from '../../platform/file_system_node';
import { FilePreviewService, WorkbookPreviewKit } from './file_preview_kit';
import { FilePreviewView } from './file_preview_view';

let disk: NodeFileSystem;

beforeEach(async () => {
  disk = await NodeFileSystem.create();
  FileSystem.setForTest(disk);
  FilePreviewService.setForTest(new WorkbookPreviewKit());
});
afterEach(async () => {
  await disk.dispose();
  FileSystem.setForTest(null);
  FilePreviewService.setForTest(null);
});

const mountedRows = () =>
  screen.queryAllByTestId(/^filePreview\.row\.0\.\d+$/).map((row) => Number(String(row.props.testID).split('.').pop()));

async function show(fixture: string) {
  const file = `${disk.documentDirectory()}/${fixture}`;
  await disk.writeBytes(file, new Uint8Array(readFileSync(path.join(__dirname, 'fixtures', fixture))));
  const opened = jest.fn();
  render(<FilePreviewView path={file} width={380} height={900} onOpened={opened} onFailed={jest.fn()} onProgress={jest.fn()} />);
  // The sheet's head appears once open() has resolved. The view calls onOpened in the same
  // callback that sets the sheets, so the count of one is settled by then.
  await screen.findByTestId('filePreview.sheet.0');
  expect(opened).toHaveBeenCalledTimes(1);
}

describe('the workbook grid', () => {
  it('mounts only the rows on screen of a sheet with cells at A1 and XFD3000, and says it shows its first part', async () => {
    await show('sparse.xlsx');
    expect(screen.getByTestId('filePreview.sheet.0.cut').props.children).toBe('仅显示前 2000 行、前 50 列');
    expect(screen.getByTestId('filePreview.cell.0.0.0').props.children).toBe('起点');
    const first = mountedRows();
    expect(first[0]).toBe(0);
    // A 900-high window of rows 100 high, and a little more drawn ahead.
    expect(first.length).toBeLessThan(30);
    // Each mounted row is as wide as the shown columns, no wider.
    expect(screen.queryByTestId('filePreview.cell.0.0.49')).not.toBeNull();
    expect(screen.queryByTestId('filePreview.cell.0.0.50')).toBeNull();

    // 2,000 rows and the sheet's head at 100 each make the 200,100 of content, so this offset
    // lands about three quarters of the way down.
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('filePreview.rows'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 150_000 },
          contentSize: { width: 380, height: 200_100 },
          layoutMeasurement: { width: 380, height: 900 },
        },
      });
    });
    const later = mountedRows();
    // Rows far down come into view and the count stays that of a window
    // (where the estimated heights put them is the list's own business).
    expect(later.length).toBeLessThan(30);
    // With no rows mounted the count check would still pass, but Math.max of nothing is -Infinity
    // and fails here.
    expect(Math.max(...later)).toBeGreaterThan(500);
    expect(later).not.toContain(0);
  });

  it('shows a whole sheet without the line', async () => {
    await show('numbers.xlsx');
    expect(screen.queryByTestId('filePreview.sheet.0.cut')).toBeNull();
    expect(mountedRows()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(screen.getByTestId('filePreview.cell.0.5.1').props.children).toBe('99.9');
  });
});
