import type { FastifyInstance } from 'fastify';

const BOUNDARY = 'contractBoundary';
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);

/** Uploads a small JPEG as the app does ("imgFile"); answers the raw "result". */
export async function uploadAnswer(app: FastifyInstance, token: string): Promise<unknown> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/upload.do',
    headers: {
      authorization: `Bearer ${token}`,
      platform: '1',
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
    },
    payload: Buffer.concat([
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="imgFile"; filename="image.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      JPEG,
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ]),
  });
  const body = res.json() as { code: number; result: unknown };
  expect(body.code).toBe(100);
  return body.result;
}

/** The uploaded photo's id as the app turns it into the ids it sends ("3,5"). */
export async function uploadPhoto(app: FastifyInstance, token: string): Promise<string> {
  const { id } = (await uploadAnswer(app, token)) as { id: unknown };
  return String(id);
}
