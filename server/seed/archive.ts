// A podcast with a long back catalogue, for measuring the app on a big list. Not part of the
// regular seed: the studio adds it on request (`npm run studio -- archive <slug> <episodes>`).
import { searchTextOf } from '../db/searchText';
import type { BackendContext } from '../methods/context';
import { int, obj, str } from '../methods/validate';

import { audioPath, ids, imagePath } from './index';

const DAY = 86_400_000;
const MAX_EPISODES = 5000;

export const archiveCheck = obj({
  slug: str({ min: 1, max: 60, pattern: /^[a-z0-9-]+$/ }),
  episodes: int(1, MAX_EPISODES),
});

/**
 * Adds (or tops up) a podcast named after `slug` holding `episodes` dated episodes, one a day
 * back from now, newest first. Running it again with the same numbers changes nothing.
 */
export function addArchivePodcast(ctx: BackendContext, input: { slug: string; episodes: number }) {
  const { slug, episodes } = archiveCheck(input, '');
  const podcastId = ids.podcast(`archive:${slug}`);
  const now = Date.now();
  const titleEn = `Archive ${slug}`;
  const titleAr = `أرشيف ${slug}`;
  ctx.db.transaction(() => {
    const { n: position } = ctx.sql('SELECT COUNT(*) AS n FROM podcasts').get() as { n: number };
    ctx
      .sql(
        `INSERT INTO podcasts (id, slug, type, title_en, title_ar, description_en, description_ar, image, image_thumb,
           is_featured, position, search_text)
         VALUES (@id, @slug, 'podcast', @title_en, @title_ar, @description_en, @description_ar, @image, @image,
           0, @position, @search_text)
         ON CONFLICT (id) DO NOTHING`,
      )
      .run({
        id: podcastId,
        slug: `archive-${slug}`,
        title_en: titleEn,
        title_ar: titleAr,
        description_en: 'Every programme we have kept, one a day.',
        description_ar: 'كل برنامج حفظناه، حلقة كل يوم.',
        image: imagePath(`archive-${slug}`),
        position,
        search_text: searchTextOf([titleEn, titleAr]),
      });
    const insert = ctx.sql(
      `INSERT INTO episodes (id, podcast_id, slug, title_en, title_ar, description_en, description_ar, audio, duration,
         publish_on, search_text)
       VALUES (@id, @podcast_id, @slug, @title_en, @title_ar, @description_en, @description_ar, @audio, @duration,
         @publish_on, @search_text)
       ON CONFLICT (id) DO NOTHING`,
    );
    for (let number = 1; number <= episodes; number += 1) {
      const episodeSlug = `archive-${slug}-${number}`;
      const duration = 300 + (number % 7) * 60;
      insert.run({
        id: ids.episode(episodeSlug),
        podcast_id: podcastId,
        slug: episodeSlug,
        title_en: `Episode ${number}`,
        title_ar: `الحلقة ${number}`,
        description_en: `From the archive, number ${number}.`,
        description_ar: `من الأرشيف، رقم ${number}.`,
        audio: audioPath(episodeSlug, duration),
        duration,
        publish_on: now - (episodes - number) * DAY,
        search_text: searchTextOf([`Episode ${number}`]),
      });
    }
  })();
  ctx.catalogueChanged();
  return { podcastId, episodes };
}
