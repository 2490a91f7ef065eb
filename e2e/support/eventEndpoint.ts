import type { Page } from './fixtures';

/** The builder's event endpoint, as this build's placeholder settings name it. */
export const EVENT_HOST = 'https://events.builder.example';

/** Answers the builder's endpoint with `answer` and keeps every request it receives. */
export async function answerEventEndpoint(page: Page, answer: object = {}) {
  const pings: URL[] = [];
  const events: URL[] = [];
  await page.route(`${EVENT_HOST}/**`, (route) => {
    const url = new URL(route.request().url());
    (url.pathname === '/v3/ping/' ? pings : events).push(url);
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(answer),
    });
  });
  return { pings, events };
}
