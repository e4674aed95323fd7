import type { FastifyInstance } from 'fastify';

import { ok } from '../envelope';
import { requireUser, userOf } from '../services/auth';
import { photoUrl, readUploadedImage, storeImage } from '../services/photos';

export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  app.post('/upload.do', { preHandler: requireUser }, async (request) => {
    const user = userOf(request);
    const data = await readUploadedImage(request, 'imgFile');
    const photo = await storeImage(app.db, app.config.uploadDir, data, user.id);
    // The app reads the photo id as text and sends it back in its own requests.
    return ok({ id: String(photo.id), imgUrl: photoUrl(request, photo.fileName) }, '上传成功');
  });
}
