/*
 * Checks the image and animation registries against the files on disk. The names used by screens
 * are expanded to paths and looked up in the registry, then every registered picture is measured
 * by reading its header bytes, with no image library. A new image therefore needs a registry entry
 * and files at all three scales.
 */
import fs from 'node:fs';
import path from 'node:path';

import { CommonUtils } from '@/utils/CommonUtils';
import { folderOfImage } from '@/widgets/common/ZMLocalImage';

import { animationRegistry, imageRegistry } from './imageRegistry';

/**
 * Registry keys are paths relative to this folder, two levels up.
 */
const ROOT = path.join(__dirname, '..', '..');

/** Every image the screens name, by name (folder from the name) or by its fixed path. */
const APP_IMAGES = [
  'address_icon',
  ...['chat_pic', 'check_normal', 'check_selected', 'empty', 'pay_alipay', 'pay_wechat']
    .concat(['picture_add', 'placeholder_small', 'right_arrow', 'share_copy', 'share_logo'])
    .concat(['share_timeline', 'share_wechat', 'staff_header', 'user_header'])
    .map((n) => `common_${n}`),
  ...['address_arrow', 'center_marker', 'city_icon', 'location_icon', 'message_icon']
    .concat(['new_coupon_btn', 'new_coupon_close', 'new_coupon_header', 'scan_icon'])
    .concat(['search_arrow_down', 'service_icon'])
    .map((n) => `home_${n}`),
  ...['apple', 'arrow_right', 'wechat'].map((n) => `login_${n}`),
  ...['bill_time_icon', 'car_add', 'car_icon', 'car_photo_add', 'cell_after_sale', 'cell_bill']
    .concat(['cell_coupon', 'cell_feedback', 'cell_service', 'coupon_invalid', 'coupon_used'])
    .concat(['header', 'message_icon', 'setting_icon'])
    .map((n) => `mine_${n}`),
  ...['back', 'back_white', 'share'].map((n) => `navigation_${n}`),
  ...['call_icon', 'car', 'detail_other', 'evaluate_star_empty', 'evaluate_star_full']
    .concat(['header_car', 'list_car', 'message_icon', 'photo_delete', 'staff_location'])
    .map((n) => `order_${n}`),
].map((name) => CommonUtils.getImagePath(name, folderOfImage(name)));

/**
 * Paths given in full instead of being built from a name; the three tabs yield six, a plain and a
 * "_sel" picture each.
 */
const FIXED_PATHS = [
  'assets/images/common/launch_bg.jpg',
  'assets/images/common/welcome_0.png',
  'assets/images/common/welcome_1.png',
  'assets/images/common/welcome_2.png',
  ...['home', 'order', 'mine'].flatMap((tab) => [
    `assets/images/tabbar/tab_${tab}.png`,
    `assets/images/tabbar/tab_${tab}_sel.png`,
  ]),
];

/** Width and height of a PNG or JPEG file, read from its header. */
function imageSize(file: string): { width: number; height: number } {
  const bytes = fs.readFileSync(file);
  // The first byte of a PNG is not a letter, so the name is read from bytes 1 to 3.
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') {
    // Eight signature bytes, then the length and type of the first chunk, four each, put the width
    // at 16 and the height at 20.
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  // Anything that is not a PNG must open with the JPEG start marker.
  expect(bytes.readUInt16BE(0)).toBe(0xffd8);
  for (let at = 2; at < bytes.length;) {
    const marker = bytes.readUInt16BE(at);
    // These markers open a frame header: marker (2 bytes), length (2), sample precision (1), then
    // height before width.
    if (marker >= 0xffc0 && marker <= 0xffc2) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The stored length includes its own two bytes but not the marker's. A segment at 2 with
    // length 16 is followed by one at 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error(`${file}: no frame header`);
}

describe('image registry', () => {
  it('holds every image the app names', () => {
    // Comparing the list of missing paths with an empty one makes a failure print their names.
    const missing = [...APP_IMAGES, ...FIXED_PATHS].filter((p) => !(p in imageRegistry));
    expect(missing).toEqual([]);
  });

  it.each(Object.keys(imageRegistry))('%s resolves to a picture drawn at 1x, 2x and 3x', (key) => {
    expect(imageRegistry[key]).toBeDefined();
    const file = path.join(ROOT, key);
    const base = imageSize(file);
    expect(base.width).toBeGreaterThan(0);
    for (const scale of [2, 3]) {
      const variant = file.replace(/\.(png|jpg)$/, `@${scale}x.$1`);
      expect(imageSize(variant)).toEqual({
        width: base.width * scale,
        height: base.height * scale,
      });
    }
  });

  it('holds the pin-drop animation as a playable Lottie document', () => {
    const pin = animationRegistry['assets/location/datouzhen.json'] as {
      fr: number;
      ip: number;
      op: number;
      w: number;
      h: number;
      layers: unknown[];
    };
    expect(pin).toMatchObject({ fr: 30, ip: 0, w: 50, h: 50 });
    // Playback runs from frame ip to frame op, so op must be larger for anything to move.
    expect(pin.op).toBeGreaterThan(pin.ip);
    expect(pin.layers.length).toBeGreaterThan(0);
  });
});
