"""Draws the app's small placeholder pictures (flat shapes in the app's colours).
Run once when a screen names a picture that public/ lacks; the output is committed."""
import struct, sys, zlib, os

def png(path, w, h, pix):
    raw = b''.join(b'\x00' + bytes(sum((pix(x, y) for x in range(w)), ())) for y in range(h))
    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
                + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b''))

def rounded(w, h, r, fill, inner=None):
    def pix(x, y):
        cx = min(max(x, r), w - 1 - r); cy = min(max(y, r), h - 1 - r)
        if (x - cx) ** 2 + (y - cy) ** 2 > r * r:
            return (0, 0, 0, 0)
        if inner and inner(x, y):
            return (255, 255, 255, 255)
        return fill
    return pix

ORANGE = (0xFC, 0x70, 0x32, 255)
PALE = (0xFF, 0xE4, 0xD6, 255)
GREY = (0xE5, 0xE5, 0xE5, 255)
for path in sys.argv[1:]:
    name = os.path.basename(path)
    if 'bg' in name:
        png(path, 375, 200, lambda x, y: (0xFF, 0x9A - y // 6, 0x5A, 255))
    elif 'bubble' in name:
        png(path, 160, 60, rounded(160, 60, 24, ORANGE))
    elif 'upload' in name:
        png(path, 160, 160, rounded(160, 160, 12, GREY, lambda x, y: (74 <= x <= 86 and 50 <= y <= 110) or (50 <= x <= 110 and 74 <= y <= 86)))
    elif 'un-login' in name or 'log-off' in name:
        png(path, 200, 200, rounded(200, 200, 100, PALE, lambda x, y: (x - 100) ** 2 + (y - 80) ** 2 <= 30 ** 2 or ((x - 100) ** 2 + (y - 170) ** 2 <= 55 ** 2 and y < 160)))
    else:
        png(path, 120, 120, rounded(120, 120, 20, PALE if 'box' in name or 'image' in name else ORANGE))
