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
    with zipfile.ZipFile(buffer) as src, zipfile.ZipFile(os.path.join(OUT, 'relative_targets.xlsx'), 'w', zipfile.ZIP_DEFLATED) as dst:
        for item in src.infolist():
            body = src.read(item.filename)
            if item.filename == 'xl/_rels/workbook.xml.rels':
                text = body.decode('utf-8')
                for old, new in [('"/xl/worksheets/sheet1.xml"', '"./worksheets/sheet1.xml"'), ('"styles.xml"', '"../xl/styles.xml"')]:
                    assert old in text, old
                    text = text.replace(old, new)
                body = text.encode('utf-8')
            dst.writestr(item, body)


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
    iso_dates()
    chart_first()
    relative_targets()
    sparse()
