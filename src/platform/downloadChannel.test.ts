/*
 * Exercises the download channel against fake services that echo their own name, the method and
 * the arguments, so each result shows which service answered. The channel module holds the
 * installed service, the default's loader and its cached load as shared state, so every test sets
 * up what it needs and the cleanup clears it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadChannel, setDefaultDownloadChannel, setDownloadChannel, type DownloadChannel } from './downloadChannel';

function fakeService(name: string): DownloadChannel {
  return { invokeMethod: vi.fn(async (method: string, args: object) => [name, method, args]) } as unknown as DownloadChannel;
}

afterEach(() => {
  setDownloadChannel(undefined);
  // Replacing the loader also drops the cached load, so a default loaded in one test cannot answer
  // in the next.
  setDefaultDownloadChannel(undefined);
});

describe('downloadChannel', () => {
  it('hands calls to the default service, loaded once, on the first call', async () => {
    const service = fakeService('default');
    const loader = vi.fn(() => service);
    setDefaultDownloadChannel(loader);
    const channel = downloadChannel();
    // Fetching the channel gives only a deferring object; the loader waits for the first
    // invokeMethod.
    expect(loader).not.toHaveBeenCalled();
    expect(await channel.invokeMethod('queryDownloadTask', { id: 3 })).toEqual(['default', 'queryDownloadTask', { id: 3 }]);
    expect(await channel.invokeMethod('cancel', { id: 4 })).toEqual(['default', 'cancel', { id: 4 }]);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('an installed service answers instead, until it is taken away', async () => {
    setDefaultDownloadChannel(() => fakeService('default'));
    setDownloadChannel(fakeService('native'));
    expect(await downloadChannel().invokeMethod('cancel', { id: 1 })).toEqual(['native', 'cancel', { id: 1 }]);
    setDownloadChannel(undefined);
    expect(await downloadChannel().invokeMethod('cancel', { id: 1 })).toEqual(['default', 'cancel', { id: 1 }]);
  });

  it('a default that fails to load fails that call, and the next call loads it again', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakeService('default'));
    setDefaultDownloadChannel(loader);
    await expect(downloadChannel().invokeMethod('cancel', { id: 1 })).rejects.toThrow('offline');
    expect(await downloadChannel().invokeMethod('cancel', { id: 1 })).toEqual(['default', 'cancel', { id: 1 }]);
    // The failed load's cache is cleared before the caller sees the rejection, so the second call
    // runs the loader again: one failure plus one success makes two.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('with no service set up, calls fail rather than hang', async () => {
    await expect(downloadChannel().invokeMethod('queryDownloadTask', { id: 1 })).rejects.toThrow('No download service is set up');
  });
});
