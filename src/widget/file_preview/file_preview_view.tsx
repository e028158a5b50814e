import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { FilePreviewService, PreviewError } from './file_preview_kit';
import type { WorkbookSheet } from './workbook';

export interface FilePreviewCallbacks {
  onOpened: () => void;
  onFailed: (code: number, message: string) => void;
  onProgress: (progress: number) => void;
}

const MIN_COLUMN = 56;
const MAX_COLUMN = 220;
const CHAR_WIDTH = 7;
const CELL_PADDING = 16;

/** A column as wide as its longest cell (a CJK character counts twice), within bounds. */
export function columnWidths(rows: readonly (readonly string[])[]): number[] {
  const widths: number[] = [];
  for (const row of rows) {
    row.forEach((text, i) => {
      let units = 0;
      for (const ch of text) units += /[\u1100-\uFFEF]/.test(ch) ? 2 : 1;
      const w = Math.min(MAX_COLUMN, Math.max(MIN_COLUMN, units * CHAR_WIDTH + CELL_PADDING));
      widths[i] = Math.max(widths[i] ?? 0, w);
    });
  }
  return widths;
}

/**
 * A downloaded workbook shown in the page: each sheet under its name as a grid
 * of its cells, scrolling both ways. `hiddenBelow` is how much of the box lies
 * below the screen's edge; the last rows scroll clear of it.
 */
export function FilePreviewView(
  props: { path: string; width: number; height: number; hiddenBelow?: number } & FilePreviewCallbacks,
) {
  const [sheets, setSheets] = useState<WorkbookSheet[] | null>(null);
  const callbacks = useRef<FilePreviewCallbacks>(props);
  useEffect(() => {
    callbacks.current = props;
  });

  useEffect(() => {
    let live = true;
    FilePreviewService.instance
      .open(props.path, (p) => {
        if (live) callbacks.current.onProgress(p);
      })
      .then(
        (got) => {
          if (!live) return;
          setSheets(got);
          callbacks.current.onOpened();
        },
        (e: unknown) => {
          if (!live) return;
          const code = e instanceof PreviewError ? e.code : -1;
          callbacks.current.onFailed(code, e instanceof Error ? e.message : String(e));
        },
      );
    return () => {
      live = false;
    };
  }, [props.path]);

  return (
    <View style={[styles.box, { width: props.width, height: props.height }]} testID="filePreview">
      {sheets === null ? null : (
        <ScrollView contentContainerStyle={{ paddingBottom: props.hiddenBelow ?? 0 }} testID="filePreview.scroll">
          {sheets.map((sheet, si) => (
            <SheetGrid key={si} sheet={sheet} index={si} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

function SheetGrid({ sheet, index }: { sheet: WorkbookSheet; index: number }) {
  const widths = columnWidths(sheet.rows);
  return (
    <View style={styles.sheet} testID={`filePreview.sheet.${index}`}>
      <Text style={styles.sheetName}>{sheet.name}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator testID={`filePreview.sheet.${index}.grid`}>
        <View style={styles.grid}>
          {sheet.rows.map((row, ri) => (
            <View key={ri} style={styles.row}>
              {row.map((text, ci) => (
                <Text key={ci} style={[styles.cell, { width: widths[ci] }]} testID={`filePreview.cell.${index}.${ri}.${ci}`}>
                  {text}
                </Text>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const GRID_LINE = '#D9D9D9';

const styles = scaledSheet(() => ({
  box: { overflow: 'hidden', backgroundColor: Colors.white },
  sheet: { marginBottom: 16 },
  sheetName: { fontSize: 14, fontWeight: 'bold', color: Colors.text, paddingVertical: 8 },
  grid: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: GRID_LINE },
  row: { flexDirection: 'row' },
  cell: {
    fontSize: 13,
    color: Colors.text,
    paddingHorizontal: CELL_PADDING / 2,
    paddingVertical: 6,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: GRID_LINE,
  },
}));
