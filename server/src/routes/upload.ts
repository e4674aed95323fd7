import type { FastifyInstance } from 'fastify';

import { ok } from '../envelope';
import { acceptUploads } from '../plugins';
import { requireCustomer, userOf } from '../services/auth';
import { assertUploadBudget, photoUrl, readUploadedImage, storeImage } from '../services/photos';

export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  await acceptUploads(app);
  requireCustomer(app);

  app.post('/upload.do', async (request) => {
    const userId = userOf(request).id;
    // A customer past the budget is refused before the picture is read.
    assertUploadBudget(app.db, userId, 1);
    const data = await readUploadedImage(request, 'imgFile');
    const photo = await storeImage(app.db, app.config.uploadDir, data, userId);
    // The app reads the photo id as text and sends it back in its own requests.
    return ok({ id: String(photo.id), imgUrl: photoUrl(request, photo.fileName) }, '上传成功');
  });
}
