#!/usr/bin/env python3
"""Draws the fixture channel logos: one coloured mark per channel on a
transparent background, as channel logos are (the app tints them in the light
theme). Run from this folder; writes img/channels/<descriptor>.png."""
import math
import struct
import zlib

SIZE = 96


def png(path, pixels):
    raw = b''.join(b'\x00' + bytes(row) for row in pixels)

    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n')
        f.write(chunk(b'IHDR', struct.pack('>IIBBBBB', SIZE, SIZE, 8, 6, 0, 0, 0)))
        f.write(chunk(b'IDAT', zlib.compress(raw, 9)))
        f.write(chunk(b'IEND', b''))


def draw(inside, colour):
    """Rasterises a shape given as inside(x, y) over [-1, 1]², 4x supersampled."""
    rows = []
    for py in range(SIZE):
        row = []
        for px in range(SIZE):
            hits = 0
            for sy in range(4):
                for sx in range(4):
                    x = (px + (sx + 0.5) / 4) / SIZE * 2 - 1
                    y = (py + (sy + 0.5) / 4) / SIZE * 2 - 1
                    hits += inside(x, -y)
            row += [*colour, round(255 * hits / 16)]
        rows.append(row)
    return rows


def ring(x, y):
    r = math.hypot(x, y)
    return 0.45 < r < 0.8


def square(x, y):
    return max(abs(x), abs(y)) < 0.62 and not max(abs(x), abs(y)) < 0.3


def triangle(x, y):
    return y > -0.6 and y < 0.75 - 2.2 * abs(x) * 0.75


def diamond(x, y):
    return abs(x) + abs(y) < 0.8


def bars(x, y):
    return abs(y) < 0.7 and any(abs(x - c) < 0.14 for c in (-0.45, 0, 0.45))


def cross(x, y):
    return max(abs(x), abs(y)) < 0.75 and min(abs(x), abs(y)) < 0.2


def star(x, y):
    a = math.atan2(y, x)
    r = math.hypot(x, y)
    return r < 0.38 + 0.4 * (0.5 + 0.5 * math.cos(5 * a))


def play(x, y):
    return x > -0.45 and abs(y) < 0.7 * (0.75 - x) / 1.2 + 0.02


logos = {
    'kv1': (ring, (229, 57, 53)),
    'kv2': (square, (30, 136, 229)),
    'kv3': (triangle, (67, 160, 71)),
    'news': (bars, (251, 140, 0)),
    'varzesh': (star, (142, 36, 170)),
    'mostanad': (diamond, (0, 137, 123)),
    'nasim': (play, (216, 27, 96)),
    'pooya': (cross, (253, 216, 53)),
}

for name, (shape, colour) in logos.items():
    png(f'img/channels/{name}.png', draw(shape, colour))
