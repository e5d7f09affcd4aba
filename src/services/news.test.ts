import { type RecordedRequest } from '../../test-support/app/recordingServer';
import { recordApiRequests } from '../../test-support/app/recordApiRequests';
import { getNewsPage } from './cms';

const server = recordApiRequests();

const fields = (r: RecordedRequest) => r.parts.map((p) => [p.name, p.value]);
const pin = (r: RecordedRequest) => r.parts.find((p) => p.name === 'pin')?.value;

function serve(totalPages: number, pinned = [{ id: 'p1' }, { id: 'p2' }]) {
  server.reply('/api/cms-service/content/getContents', (req) => {
    const page = req.parts.find((p) => p.name === 'page')?.value;
    return { body: pin(req) === 'true' ? { content: pinned, totalPages: 1 } : { content: [{ id: `o${page}` }], totalPages } };
  });
}

describe('news pages', () => {
  test('page 1 asks the pinned first page (4) and the others page 1 (10) at once, pinned shown first', async () => {
    serve(3);
    const page = await getNewsPage(10, 1);
    expect(page).toEqual({ items: [{ id: 'p1' }, { id: 'p2' }, { id: 'o1' }], last: false });
    const byPin = Object.fromEntries(server.requests.map((r) => [pin(r), fields(r)]));
    expect(byPin).toEqual({
      true: [
        ['parentCategoryId', '10'],
        ['locale', 'th_TH'],
        ['pin', 'true'],
        ['page', '1'],
        ['pageSize', '4'],
      ],
      false: [
        ['parentCategoryId', '10'],
        ['locale', 'th_TH'],
        ['pin', 'false'],
        ['page', '1'],
        ['pageSize', '10'],
      ],
    });
  });

  test('later pages are the others only', async () => {
    serve(3);
    expect(await getNewsPage(10, 2)).toEqual({ items: [{ id: 'o2' }], last: false });
    expect(server.requests.map(pin)).toEqual(['false']);
    expect(await getNewsPage(10, 3)).toEqual({ items: [{ id: 'o3' }], last: true });
  });

  test.each([
    ['one page of others', 1, true],
    ['no others at all', 0, true],
    ['more pages', 2, false],
  ])('%s (totalPages %p): page 1 is last: %p', async (_name, totalPages, last) => {
    serve(totalPages, []);
    expect((await getNewsPage(10, 1)).last).toBe(last);
  });

  test('a failed pinned request fails the page (the list keeps what it showed)', async () => {
    server.reply('/api/cms-service/content/getContents', (req) => (pin(req) === 'true' ? { status: 500, body: {} } : { body: { content: [], totalPages: 1 } }));
    await expect(getNewsPage(10, 1)).rejects.toBeTruthy();
  });
});
