#!/usr/bin/python3
"""Writes the workbooks the preview's reader is tested on, with a writer other
than the reader's own tests: openpyxl (Debian: apt-get install -y python3-openpyxl;
a development-machine tool only, the tests read the committed files).

    /usr/bin/python3 scripts/workbook_fixtures/make.py
"""
import datetime
import io
import os
import zipfile

import openpyxl
import openpyxl.utils.datetime
from openpyxl.chart import BarChart, Reference

OUT = os.path.join(os.path.dirname(__file__), '..', '..', 'src', 'widget', 'file_preview', 'fixtures')
# Fixed times inside the files, so that writing them again gives the same bytes' meaning.
STAMP = datetime.datetime(2024, 5, 1, 0, 0, 0)


def fixed(wb):
    wb.properties.created = STAMP
    wb.properties.modified = STAMP
    return wb


def save(wb, name):
    path = os.path.join(OUT, name)
    wb.save(path)
    return path


def numbers():
    wb = fixed(openpyxl.Workbook())
    ws = wb.active
    ws.title = '时间与数'
    rows = [
        # A day number whose product with a day's milliseconds falls just short of 02:24:00.
        ('日期时间', 45000.1, 'yyyy-mm-dd hh:mm:ss'),
        # openpyxl writes 10:10 as a day number with a residue below the minute.
        ('出发', datetime.datetime(2024, 5, 1, 10, 10), 'yyyy-mm-dd hh:mm:ss'),
        ('集合', datetime.time(8, 0), 'h:mm'),
        ('集合（秒）', datetime.time(8, 0, 30), 'hh:mm:ss'),
        ('时长', 1.5, '[h]:mm'),
        ('门票合计', 33.3 * 3, 'General'),
    ]
    for r, (label, value, fmt) in enumerate(rows, start=1):
        ws.cell(row=r, column=1, value=label)
        cell = ws.cell(row=r, column=2, value=value)
        cell.number_format = fmt
    save(wb, 'numbers.xlsx')


# A label, a value and its format code (None: openpyxl's own); the tests list what each row shows.
FORMAT_ROWS = [
    ('百分比', 0.5, '0%'),
    ('千分位', 1234567.891, '#,##0.00'),
    ('取整', 3.7, '0'),
    ('人民币', 99.9, '"¥"#,##0.00'),
    ('元', 12.5, '0.00"元"'),
    ('中文日期', datetime.date(2024, 5, 1), 'yyyy"年"m"月"d"日"'),
    ('下午', datetime.time(13, 30), 'h:mm AM/PM'),
    ('不加引号', datetime.date(2024, 5, 1), 'yyyy年m月d日'),
    ('不加引号的¥', 99.9, '¥#,##0.00'),
    ('星期', datetime.date(2024, 5, 1), '[$-804]aaaa'),
    # openpyxl writes 02:24 as 45000.1 days, a hair short of the minute in a double.
    ('日期时间', datetime.datetime(2023, 3, 15, 2, 24), None),
    # Written as the built-in formats 14 and 46, without their codes.
    ('内置日期', datetime.date(2024, 5, 1), 'mm-dd-yy'),
    ('内置时长', 1.0625, '[h]:mm:ss'),
    # Day serials around the 29 February 1900 that the 1900 system counts.
    ('第1天', 1, 'yyyy-mm-dd'),
    ('第60天', 60, 'yyyy-mm-dd'),
    ('第61天', 61, 'yyyy-mm-dd'),
    ('大额', 123456789012.55, 'General'),
    ('三分之一', 100 / 3, 'General'),
    ('除以零', '#DIV/0!', None),
    ('查无', '#N/A', None),
]


def formats():
    wb = fixed(openpyxl.Workbook())
    ws = wb.active
    ws.title = '格式'
    for r, (label, value, fmt) in enumerate(FORMAT_ROWS, start=1):
        ws.cell(row=r, column=1, value=label)
        cell = ws.cell(row=r, column=2, value=value)
        if fmt is not None:
            cell.number_format = fmt
    save(wb, 'formats.xlsx')


def date1904():
    # openpyxl counts the dates it writes from 1904 here.
    wb = fixed(openpyxl.Workbook())
    wb.epoch = openpyxl.utils.datetime.CALENDAR_MAC_1904
    ws = wb.active
    ws.title = '1904'
    ws.append([datetime.date(2024, 5, 1), datetime.time(8, 0), 1.5])
    for cell, fmt in zip(ws[1], ['yyyy-mm-dd', 'h:mm', '[h]:mm']):
        cell.number_format = fmt
    save(wb, 'date1904.xlsx')


def hidden_sheets():
    wb = fixed(openpyxl.Workbook())
    wb.active.title = '行程'
    wb.active['A1'] = '故宫'
    for title, state in [('查找', 'hidden'), ('备用', 'veryHidden'), ('汇总', 'visible')]:
        ws = wb.create_sheet(title)
        ws['A1'] = title
        ws.sheet_state = state
    save(wb, 'hidden_sheets.xlsx')


def all_hidden():
    wb = fixed(openpyxl.Workbook())
    wb.active.title = '第一页'
    wb.active['A1'] = 1
    second = wb.create_sheet('第二页')
    second['A1'] = 2
    second.sheet_state = 'hidden'
    buffer = io.BytesIO()
    wb.save(buffer)
    # openpyxl will not write a workbook without a visible sheet; other writers do.
    rewrite(buffer, 'all_hidden.xlsx', 'xl/workbook.xml', [('name="第一页" sheetId="1" state="visible"', 'name="第一页" sheetId="1" state="hidden"')])


def read_in_part():
    # Past the 2,000 rows that 50 columns leave: the reader stops at A2001, and
    # the range openpyxl declares (A1:AY30000) says how far the sheet goes.
    wb = fixed(openpyxl.Workbook())
    ws = wb.active
    ws.title = '长表'
    for ref in ['A1', 'AY1', 'A2000', 'A2001', 'B30000']:
        ws[ref] = ref
    save(wb, 'read_in_part.xlsx')


def rewrite(buffer, name, part, replacements):
    """Saves the workbook in buffer as name, with texts replaced in one of its parts."""
    with zipfile.ZipFile(buffer) as src, zipfile.ZipFile(os.path.join(OUT, name), 'w', zipfile.ZIP_DEFLATED) as dst:
        for item in src.infolist():
            body = src.read(item.filename)
            if item.filename == part:
                text = body.decode('utf-8')
                for old, new in replacements:
                    assert old in text, old
                    text = text.replace(old, new)
                body = text.encode('utf-8')
            dst.writestr(item, body)


def iso_dates():
    # With iso_dates the dates go in as ISO texts (t="d") without a zone.
    wb = fixed(openpyxl.Workbook(iso_dates=True))
    ws = wb.active
    ws.title = '日期'
    ws['A1'] = datetime.datetime(2024, 5, 1, 10, 0)
    ws['A1'].number_format = 'yyyy-mm-dd hh:mm:ss'
    ws['B1'] = datetime.date(2024, 5, 2)
    ws['B1'].number_format = 'yyyy-mm-dd'
    save(wb, 'iso_dates.xlsx')


def chart_first():
    wb = fixed(openpyxl.Workbook())
    data = wb.active
    data.title = '行程'
    for row in [('景点', '花费'), ('故宫', 60), ('天坛', 34)]:
        data.append(row)
    chart = BarChart()
    chart.add_data(Reference(data, min_col=2, min_row=1, max_row=3), titles_from_data=True)
    sheet = wb.create_chartsheet('图表', 0)
    sheet.add_chart(chart)
    save(wb, 'chart_first.xlsx')


def relative_targets():
    wb = fixed(openpyxl.Workbook())
    ws = wb.active
    ws.title = '相对路径'
    ws['A1'] = '北京'
    ws['B1'] = 3
    # A date, which reads as one only when the styles are found.
    ws['C1'] = datetime.date(2024, 5, 1)
    ws['C1'].number_format = 'yyyy-mm-dd'
    buffer = io.BytesIO()
    wb.save(buffer)
    # openpyxl links every part by its absolute name; other writers link them
    # relative to the workbook part, with "./" and "../" as any path may have.
    rewrite(buffer, 'relative_targets.xlsx', 'xl/_rels/workbook.xml.rels', [
        ('"/xl/worksheets/sheet1.xml"', '"./worksheets/sheet1.xml"'),
        ('"styles.xml"', '"../xl/styles.xml"'),
    ])


def sparse():
    wb = fixed(openpyxl.Workbook())
    ws = wb.active
    ws.title = '稀疏'
    ws['A1'] = '起点'
    ws['XFD3000'] = '终点'
    save(wb, 'sparse.xlsx')


if __name__ == '__main__':
    os.makedirs(OUT, exist_ok=True)
    numbers()
    formats()
    date1904()
    hidden_sheets()
    all_hidden()
    read_in_part()
    iso_dates()
    chart_first()
    relative_targets()
    sparse()
