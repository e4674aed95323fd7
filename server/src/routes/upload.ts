import type { FastifyInstance } from 'fastify';

import { ok } from '../envelope';
import { requireCustomer, userOf } from '../services/auth';
import { photoUrl, readUploadedImage, storeImage } from '../services/photos';

export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  requireCustomer(app);

  app.post('/upload.do', async (request) => {
    const data = await readUploadedImage(request, 'imgFile');
    const photo = await storeImage(app.db, app.config.uploadDir, data, userOf(request).id);
    // The app reads the photo id as text and sends it back in its own requests.
    return ok({ id: String(photo.id), imgUrl: photoUrl(request, photo.fileName) }, '上传成功');
  });
}
