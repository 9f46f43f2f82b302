import { newContentPackageMessage, recognitionControl } from '../devserver/routes/recognition_control';
import { expect, test } from './fixtures';

// The stand-in's recognition service as a page in Chromium reaches it: same host, plain ws on loopback.
test('the recognition stand-in answers a browser WebSocket with scripted exports', async ({
  page,
  standIn,
}) => {
  const control = recognitionControl(standIn.url);
  await control.reset();
  await control.setScript(['猫']);
  await page.goto('/health');
  const replies = await page.evaluate(async (opening) => {
    const ws = new WebSocket(`ws://${location.host}/api/v4.0/iink/document`);
    const received: unknown[] = [];
    await new Promise<void>((resolve, reject) => {
      ws.onerror = () => reject(new Error('socket failed'));
      ws.onmessage = (event) => {
        const message = JSON.parse(event.data as string) as { type: string };
        received.push(message);
        if (message.type === 'ack') {
          ws.send(JSON.stringify({ type: 'newContentPart', mimeTypes: ['text/plain'], contentType: 'TEXT' }));
        } else if (message.type === 'newPart') {
          ws.send(
            JSON.stringify({
              type: 'addStrokes',
              strokes: [{ id: 'pending-1', pointerType: 'PEN', x: [1], y: [1], t: [1] }],
            }),
          );
        } else if (message.type === 'exported') {
          ws.close(1000);
          resolve();
        }
      };
      ws.onopen = () => ws.send(opening);
    });
    return received;
  }, newContentPackageMessage(standIn.app.standIn.settings.recognitionAppKey));
  expect(replies).toEqual([
    { type: 'ack', iinkSessionId: expect.any(String) },
    { type: 'newPart', id: 'part-1' },
    { type: 'exported', partId: 'part-1', exports: { 'text/plain': '猫' } },
  ]);
  // The page's promise resolves right after close() without waiting for the handshake, so the log
  // is polled.
  await expect.poll(async () => (await control.log()).closeCodes).toEqual([1000]);
});
