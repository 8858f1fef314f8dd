// The web app opened on loopback and on an emulated phone network, against a bare page holding
// only an audio element on the same stream: first sound of each and their ratio, the first drawn
// text of the app's screen, and the home screen drawn with the now-playing title. Medians of
// several fresh loads in one browser session.
import { bare, launch, LOOPBACK, loadOnce, median, ms, type Network, nowPlayingTitles, PHONE } from './page.lib';

const base = process.env.BENCH_BASE_URL;
if (!base) throw new Error('BENCH_BASE_URL is not set (run through `npm run bench`)');
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const targets: Record<string, { ratio: number; text?: number }> = {
  [LOOPBACK.name]: { ratio: 1.3 },
  [PHONE.name]: { ratio: 1.5, text: 5000 },
};

async function measure(network: Network) {
  const browser = await launch();
  const app = { sound: [] as number[], text: [] as number[], title: [] as number[] };
  const plain: number[] = [];
  try {
    // The first round warms the server and is not counted.
    for (let i = 0; i <= rounds; i++) {
      const titles = await nowPlayingTitles(base!);
      const a = await loadOnce(browser, `${base}/`, network, { titles, timeout: 90_000, titleTimeout: 20_000 });
      const b = await loadOnce(browser, `${base}/__bare.html`, network, { page: bare(`${base}/orvlive2026fm`) });
      if (i === 0) continue;
      app.sound.push(a.firstSound);
      if (a.firstText !== undefined) app.text.push(a.firstText);
      if (a.titleShown !== undefined) app.title.push(a.titleShown);
      plain.push(b.firstSound);
    }
  } finally {
    await browser.close();
  }
  const sound = median(app.sound);
  const bareSound = median(plain);
  const target = targets[network.name];
  console.log(`${network.name}, median of ${rounds}:`);
  console.log(
    `  first sound, app          ${ms(sound)}  (min ${ms(Math.min(...app.sound))}, max ${ms(Math.max(...app.sound))})`,
  );
  console.log(`  first sound, bare page    ${ms(bareSound)}`);
  console.log(`  ratio                     ${(sound / bareSound).toFixed(2)}  (target at most ${target.ratio})`);
  console.log(
    `  first screen text         ${ms(median(app.text))}${target.text ? `  (target at most ${target.text} ms)` : ''}`,
  );
  console.log(
    `  home with now-playing     ${app.title.length ? ms(median(app.title)) : 'not seen (the home screen shows no now-playing title yet)'}` +
      (app.title.length && app.title.length < rounds ? `  (seen in ${app.title.length} of ${rounds})` : ''),
  );
}

async function main() {
  for (const network of [LOOPBACK, PHONE]) await measure(network);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
