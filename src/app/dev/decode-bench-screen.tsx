/*
 * Publishes a decoding benchmark on `window` and shows on the page whether it is ready. On mount,
 * one effect builds the catalogue text, runs both decoding paths once, publishes the object and
 * then changes the page text. A caller therefore has to wait for the ready text before using
 * `run`. Both paths get the same bytes and the same reader name, so their timings can be compared.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { answerDecoder, decodeWith } from '../../core/api/answer-decoder';
import { answerReaders } from '../../core/repository-readers';

// Development-only: decodes a large catalogue on the UI thread or in the worker, on request of
// `npm run bench`, which traces the UI thread meanwhile.

function syntheticCatalog(dishes: number): string {
  const categories = [];
  const perCategory = 100;
  // Categories are filled whole, so the count rounds up to a multiple of 100: 2400 dishes give 24
  // categories, while 2450 would give 25 with 2500 dishes.
  for (let c = 0; c * perCategory < dishes; c++) {
    const products = [];
    for (let d = 0; d < perCategory; d++) {
      // Ids run on across categories: the first dish of the second category is 1 * 100 + 0 + 1 =
      // 101. Its options get 1011 to 1013, so options of different dishes do not collide.
      const id = c * perCategory + d + 1;
      products.push({
        id,
        category_id: c + 1,
        title: `Блюдо номер ${id}`,
        photo: `/images/dish-${id % 12}.png`,
        photo_full: `/images/dish-${id % 12}.png`,
        dimension: '350 г',
        description: 'Нежное тесто, томатный соус, моцарелла, базилик и немного оливкового масла.',
        price: 250 + (id % 40) * 10,
        groups: [
          {
            title: 'Размер',
            type: 2,
            products: [
              { id: id * 10 + 1, title: '25 см', price: 0, selected: true },
              { id: id * 10 + 2, title: '30 см', price: 120 },
            ],
          },
          { title: 'Добавки', type: 0, products: [{ id: id * 10 + 3, title: 'Сыр', price: 60 }] },
        ],
      });
    }
    categories.push({ id: c + 1, dish_id: 1, name: `Категория ${c + 1}`, type: 0, products });
  }
  return JSON.stringify(categories);
}

/**
 * Leaves a gap between decodes, so that each one stands apart in a trace.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 100));

interface DecodeBench {
  dishes: number;
  /**
   * Size of the UTF-8 body, larger than the text's length because Cyrillic letters take two bytes
   * each.
   */
  bytes: number;
  run(where: 'worker' | 'ui', times: number): Promise<void>;
}

export default function DecodeBenchScreen() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const dishes = 2_400;
    const text = syntheticCatalog(dishes);
    const bytes = new TextEncoder().encode(text);
    // a fresh copy per decode: the worker takes the body over
    const answer = () => ({ contentType: 'application/json', body: bytes.slice() });
    const worker = answerDecoder(
      () => Promise.resolve(answerReaders),
      () => new Worker(new URL('../../core/repository.worker.ts', import.meta.url), { type: 'module' }),
    );
    void (async () => {
      // warm both paths up before anything is measured
      decodeWith(answerReaders, 'catalog', answer());
      // Awaited before publishing, so the worker's start-up and first load do not fall into a
      // measured run.
      await worker.decode('catalog', answer());
      const bench: DecodeBench = {
        dishes,
        bytes: bytes.length,
        async run(where, times) {
          for (let i = 0; i < times; i++) {
            const body = answer();
            // Waiting for each answer keeps the worker's decodes from overlapping; the other
            // branch is synchronous and blocks the UI thread until it is done.
            if (where === 'worker') await worker.decode('catalog', body);
            else decodeWith(answerReaders, 'catalog', body);
            await pause();
          }
        },
      };
      // Set before the ready text appears, so whoever sees that text finds the object in place.
      (window as unknown as { __decodeBench: DecodeBench }).__decodeBench = bench;
      setReady(true);
    })();
  }, []);
  return (
    <IonPage id="decode-bench-page">
      <IonContent className="ion-padding">
        <p data-testid="state">{ready ? 'готово' : 'подготовка'}</p>
      </IonContent>
    </IonPage>
  );
}
