import { imAddresses } from './SimImClient';

describe('imAddresses', () => {
  it.each([
    ['http://localhost:8080/', 'ws://localhost:8080/im', 'http://localhost:8080/im/upload'],
    [
      'https://wash.example.com/',
      'wss://wash.example.com/im',
      'https://wash.example.com/im/upload',
    ],
    ['http://192.168.1.5:8080', 'ws://192.168.1.5:8080/im', 'http://192.168.1.5:8080/im/upload'],
  ])('%s → %s', (apiHost, url, uploadUrl) => {
    expect(imAddresses(apiHost)).toEqual({ url, uploadUrl });
  });
});
