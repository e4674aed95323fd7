import type { FastifyInstance } from 'fastify';

import { ok, unauthorized } from '../envelope';
import { acceptUploads } from '../plugins';
import { bearerOf } from '../services/auth';
import { imTokenOwner, parseImUserId } from '../services/chat';
import { sha256 } from '../services/crypto';
import { assertUploadBudget, photoUrl, readUploadedImage, storeImage } from '../services/photos';

/** The chat socket at /im, and the picture upload of chat clients (with their chat token). */
export async function imRoutes(app: FastifyInstance): Promise<void> {
  app.get('/im', { websocket: true }, (socket) => {
    app.chat.attach(socket);
  });

  await app.register(imUploadRoutes);
}

async function imUploadRoutes(app: FastifyInstance): Promise<void> {
  await acceptUploads(app);
  app.post('/im/upload', async (request) => {
    const token = bearerOf(request);
    const owner = token ? imTokenOwner(app.db, sha256(token)) : null;
    const party = owner ? parseImUserId(owner) : null;
    if (!party) throw unauthorized();
    const customerId = party.kind === 'user' ? party.id : null;
    // Chat pictures count against the customer's upload budget, checked before the picture is read.
    if (customerId !== null) assertUploadBudget(app.db, customerId, 1);
    const data = await readUploadedImage(request, 'imgFile');
    const photo = await storeImage(app.db, app.config.uploadDir, data, customerId);
    return ok({ imageUri: photoUrl(request, photo.fileName) });
  });
}
