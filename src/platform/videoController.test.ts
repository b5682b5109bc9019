import { afterEach, describe, expect, it } from 'vitest';
import { isNetworkSource, VideoController } from './videoController';
import { setLocalFileResolver } from './localFiles';

describe('isNetworkSource', () => {
  it.each([
    ['https://media.example/live/kv1/master.m3u8', true],
    ['http://127.0.0.1:4704/vod/sample.mp4', true],
    ['http://_host/x.mp4', true],
    ['https://./x', true],
    ['HTTPS://media.example/a.m3u8', false],
    ['https://', false],
    ['https://-bad/x', false],
    ['ftp://media.example/a.mp4', false],
    ['javascript:alert(1)', false],
    ['blob:https://app/1234', false],
    ['data:video/mp4;base64,AAAA', false],
    ['/data/user/0/downloads/film.mp4', false],
    ['film.mp4', false],
  ])('%s -> %s', (source, network) => {
    expect(isNetworkSource(source)).toBe(network);
  });
});

describe('local files', () => {
  afterEach(() => setLocalFileResolver(undefined));

  it('refuses a path that the download service did not issue', async () => {
    setLocalFileResolver((path) => (path === 'downloads/1.mp4' ? 'blob:local/1' : undefined));
    const controller = VideoController.file('/etc/passwd');
    await expect(controller.initialize()).rejects.toThrow('Not a downloaded file');
    expect(controller.value.errorDescription).toContain('Not a downloaded file');
    expect(controller.element.getAttribute('src')).toBeNull();
  });

  it('plays what the resolver hands out', async () => {
    setLocalFileResolver(async () => 'blob:local/1');
    const controller = VideoController.file('downloads/1.mp4');
    void controller.initialize().catch(() => {});
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.element.getAttribute('src')).toBe('blob:local/1');
    controller.dispose();
  });

  it('refuses every path without a resolver', async () => {
    await expect(VideoController.file('downloads/1.mp4').initialize()).rejects.toThrow();
  });
});
