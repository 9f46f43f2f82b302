/*
 * Draws real share cards in a browser and checks them by single pixels and small areas. A test
 * encodes a plain green screenshot as PNG, hands it to `ShareImageMakeTool.make`, and `pixelsOf`
 * decodes the finished card onto a canvas for reading. The expected sizes and points follow from
 * the card's fixed layout, so moving a layer there means working them out again here.
 */
import { MemoryImage } from 'painter';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { UserInfoModel } from '@/models/user_info_model';
import { useFreshStore } from '@/test/reset_app';
import { ShareImageMakeTool } from './share_image_make_tool';
import { User } from './user';

async function screenshotPng(width: number, height: number): Promise<MemoryImage> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = 'rgb(0, 128, 0)';
  ctx.fillRect(0, 0, width, height);
  return new MemoryImage(
    new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()),
  );
}

/**
 * Resolves the card and paints it at its own size, so coordinates here are card pixels.
 */
async function pixelsOf(card: MemoryImage) {
  const { image } = await card.resolve();
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    at: (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data),
    // Right and bottom are exclusive. The step of 4 goes from one RGBA pixel to the next, and a
    // pixel is dark when red, green and blue are all below 80.
    anyDark: (l: number, t: number, r: number, b: number) => {
      const data = ctx.getImageData(l, t, r - l, b - t).data;
      for (let i = 0; i < data.length; i += 4)
        if (data[i] < 80 && data[i + 1] < 80 && data[i + 2] < 80) return true;
      return false;
    },
  };
}

describe('ShareImageMakeTool.make', () => {
  beforeEach(() => {
    useFreshStore();
  });
  afterEach(() => {
    // `User` is static, so a user set by one test would otherwise show on the next card.
    User.userInfo = undefined;
  });

  test('a 750 × 1500 screenshot makes a 1000 × 2200 card with header, QR code, avatar and screenshot', async () => {
    const card = await ShareImageMakeTool.make(
      await screenshotPng(750, 1500),
      '太棒了',
      '用时 3分钟',
      'Unit 1 words',
      '2026-12-21 完成',
    );
    expect(card.scale).toBe(1);
    const p = await pixelsOf(card);
    // The screenshot is scaled to 970 wide: 970 / 750 × 1500 = 1940 high, and 230 + 30 more gives
    // 2200.
    expect([p.width, p.height]).toEqual([1000, 2200]);
    expect(p.at(500, 4)).toEqual([0xf3, 0xf6, 0xff, 255]); // header band
    expect(p.at(500, 1200)).toEqual([0, 128, 0, 255]); // screenshot
    // The screenshot starts at x = 15, so x = 2 is still background.
    expect(p.at(2, 1200)).toEqual([255, 255, 255, 255]); // margin beside it
    // The screenshot ends at 245 + 1940 = 2185, five pixels above this point.
    expect(p.at(500, 2190)).toEqual([255, 255, 255, 255]); // below it
    expect(p.anyDark(868, 12, 988, 132)).toBe(true); // QR code
    expect(p.at(74, 40)).toEqual([255, 255, 255, 255]); // the default avatar's head
    expect(p.anyDark(150, 18, 400, 60)).toBe(true); // the anonymous name
  });

  test('an avatar that cannot be fetched gives way to the default one, not an empty disc', async () => {
    User.userInfo = new UserInfoModel(1, '/assets/images/no_such_avatar.png', 'Lily');
    const p = await pixelsOf(
      await ShareImageMakeTool.make(await screenshotPng(970, 100), 'sub', null, 'title', null),
    );
    // At 970 wide the screenshot is not scaled: 100 + 260 = 360.
    expect([p.width, p.height]).toEqual([1000, 360]);
    expect(p.at(74, 40)).toEqual([255, 255, 255, 255]); // the default avatar's head
    // This is the centre of the avatar's square, 14 to 134 across and 12 to 132 down. The ring is
    // a filled disc painted first, so its colour would show here if no avatar were drawn over it.
    expect(p.at(74, 72)).not.toEqual([40, 159, 233, 255]); // not the ring's colour
  });

  test('a screenshot that cannot be decoded fails the card', async () => {
    await expect(
      ShareImageMakeTool.make(new MemoryImage(new Uint8Array([1, 2, 3])), 's', null, 't'),
    ).rejects.toThrow();
  });
});
