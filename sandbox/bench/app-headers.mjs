// The headers of the app's API requests as the phone's web view sends them (a cross-origin
// fetch with the app's own Accept, Content-Type and bearer), in its order, so that the server
// parses, checks and records what it would from a phone. Host, Connection and Content-Length
// are the HTTP client's.
export function appHeaders(token) {
  return [
    ['sec-ch-ua', '"Android WebView";v="131", "Chromium";v="131", "Not_A Brand";v="24"'],
    ['Accept', 'application/json'],
    ['Content-Type', 'application/json'],
    ['sec-ch-ua-mobile', '?1'],
    ['Authorization', `Bearer ${token}`],
    [
      'User-Agent',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.135 Mobile Safari/537.36',
    ],
    ['sec-ch-ua-platform', '"Android"'],
    ['Origin', 'https://localhost'],
    ['Sec-Fetch-Site', 'cross-site'],
    ['Sec-Fetch-Mode', 'cors'],
    ['Sec-Fetch-Dest', 'empty'],
    ['Referer', 'https://localhost/'],
    ['Accept-Encoding', 'gzip, deflate, br, zstd'],
    ['Accept-Language', 'en-GB,en-US;q=0.9,en;q=0.8'],
  ];
}
