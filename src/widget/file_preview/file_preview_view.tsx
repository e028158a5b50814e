import { FlashList } from '@shopify/flash-list';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { scaledSheet } from '../../tools/screen';
import { Colors } from '../../tools/theme';
import { FilePreviewService, PreviewError } from './file_preview_kit';
import { CELL_FONT_SIZE, CELL_PADDING, columnWidths, cutLine, GRID_LINE_WIDTH, rowTexts } from './sheet_grid';
// The reader itself comes with the kit, when it is set up; here only its shapes.
import type { WorkbookSheet } from './workbook';

export interface FilePreviewCallbacks {
  onOpened: () => void;
  onFailed: (code: number, message: string) => void;
  onProgress: (progress: number) => void;
}

/** One entry of the grid's list: a sheet's head (row -1) or one of its rows. */
interface GridLine {
  sheet: number;
  row: number;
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
      {sheets === null ? null : <SheetsGrid sheets={sheets} width={props.width} height={props.height} hiddenBelow={props.hiddenBelow ?? 0} />}
    </View>
  );
}

/**
 * Every sheet in one list, each under its name, scrolling both ways: the list
 * mounts only the rows on screen, so a long sheet costs what a short one does.
 */
function SheetsGrid(props: { sheets: WorkbookSheet[]; width: number; height: number; hiddenBelow: number }) {
  const { sheets } = props;
  const { fontScale } = useWindowDimensions();
  const widths = useMemo(() => sheets.map((sheet) => columnWidths(sheet, fontScale)), [sheets, fontScale]);
  const lines = useMemo(() => {
    const all: GridLine[] = [];
    sheets.forEach((sheet, si) => {
      all.push({ sheet: si, row: -1 });
      for (let r = 0; r < sheet.shownRows; r++) all.push({ sheet: si, row: r });
    });
    return all;
  }, [sheets]);
  // Each sheet's cells and its left grid line.
  const sheetWidths = useMemo(() => widths.map((w) => w.reduce((sum, x) => sum + x, 1)), [widths]);
  const gridWidth = Math.max(props.width, ...sheetWidths);
  const renderItem = useCallback(
    ({ item }: { item: GridLine }) => {
      const sheet = sheets[item.sheet]!;
      return item.row < 0 ? (
        <SheetHead sheet={sheet} index={item.sheet} width={sheetWidths[item.sheet]!} />
      ) : (
        <GridRow sheet={sheet} index={item.sheet} row={item.row} widths={widths[item.sheet]!} />
      );
    },
    [sheets, widths, sheetWidths],
  );
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator testID="filePreview.scroll">
      <View style={{ width: gridWidth, height: props.height }}>
        <FlashList
          data={lines}
          renderItem={renderItem}
          keyExtractor={(line) => `${line.sheet}.${line.row}`}
          getItemType={(line) => (line.row < 0 ? 'head' : 'row')}
          contentContainerStyle={{ paddingBottom: props.hiddenBelow }}
          testID="filePreview.rows"
        />
      </View>
    </ScrollView>
  );
}

function SheetHead({ sheet, index, width }: { sheet: WorkbookSheet; index: number; width: number }) {
  const cut = cutLine(sheet);
  return (
    <View style={index > 0 ? styles.laterHead : null} testID={`filePreview.sheet.${index}`}>
      <Text style={styles.sheetName}>{sheet.name}</Text>
      {cut === null ? null : (
        <Text style={styles.cut} testID={`filePreview.sheet.${index}.cut`}>
          {cut}
        </Text>
      )}
      {/* The grid's top line, here rather than on the first row: the list
          places rows by the heights it has seen, and rows of one height keep it exact. */}
      {sheet.shownRows > 0 ? <View style={[styles.topLine, { width }]} /> : null}
    </View>
  );
}

const GridRow = memo(function GridRow(props: { sheet: WorkbookSheet; index: number; row: number; widths: number[] }) {
  const { index, row, widths } = props;
  return (
    <View style={styles.row} testID={`filePreview.row.${index}.${row}`}>
      {rowTexts(props.sheet, row).map((text, ci) => (
        <Text key={ci} style={[styles.cell, { width: widths[ci] }]} testID={`filePreview.cell.${index}.${row}.${ci}`}>
          {text}
        </Text>
      ))}
    </View>
  );
});

const GRID_LINE = '#D9D9D9';

const styles = scaledSheet(() => ({
  box: { overflow: 'hidden', backgroundColor: Colors.white },
  laterHead: { marginTop: 16 },
  sheetName: { fontSize: 14, fontWeight: 'bold', color: Colors.text, paddingVertical: 8 },
  cut: { fontSize: 12, color: Colors.grey, paddingBottom: 6 },
  topLine: { height: 1, backgroundColor: GRID_LINE },
  row: { flexDirection: 'row', alignSelf: 'flex-start', borderLeftWidth: 1, borderColor: GRID_LINE },
  cell: {
    fontSize: CELL_FONT_SIZE,
    color: Colors.text,
    paddingHorizontal: CELL_PADDING / 2,
    lineHeight: 18,
    paddingVertical: 6,
    // An empty row keeps the height of a line of text, as in a spreadsheet.
    minHeight: 31,
    borderRightWidth: GRID_LINE_WIDTH,
    borderBottomWidth: 1,
    borderColor: GRID_LINE,
  },
}));
