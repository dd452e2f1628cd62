import useEmblaCarousel from 'embla-carousel-react';
import Linkify from 'linkify-react';
import { init as initLinkify } from 'linkifyjs';
import { startTransition, useEffect, useState, type MouseEvent } from 'react';
import { useBlocSelector, useKeyedBloc } from '@/core/bloc/hooks';
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { sl } from '@/core/injection-container';
import { debugLog } from '@/core/logging';
import { useScreenPresence } from '@/core/navigation';
import { Launcher } from '@/core/platform/launcher/launcher';
import { whenIdle } from '@/core/utils/when-idle';
import { VideoViewer } from '@/core/presentation/components/video-viewer';
import { OfflineBar, useOfflineReload } from '@/core/presentation/components/offline-bar';
import type { OfflineMark } from '@/core/platform/network/offline-mark';
import { NetworkImage } from '@/features/news';
import type { Inspiration } from '../../domain/entities/inspiration';
import { InspirationBloc } from '../bloc/inspiration-bloc';
import { InspirationEvent } from '../bloc/inspiration-event';
import './section.css';
import './inspiration-section.css';

export const INSPIRATION_SECTION_KEY_PREFIX = 'inspiration_home_section_bloc_';

/** The centre's inspiration posts in a carousel; hidden until posts arrive, and after a failed load. */
export function InspirationSection({ center, refreshKey }: { center: ValmoraCenter; refreshKey: string }) {
  const key = INSPIRATION_SECTION_KEY_PREFIX + refreshKey;
  const bloc = useKeyedBloc(
    key,
    () => sl.get(InspirationBloc),
    (created) => created.add(InspirationEvent.started(center)),
  );
  const inspirations = useBlocSelector(bloc, (s) => s.inspirations);
  const offline = useBlocSelector(bloc, (s) => s.offline);
  const loading = useBlocSelector(bloc, (s) => s.status === 'inProgress');
  useOfflineReload(offline, loading, () => bloc.add(InspirationEvent.started(center)));
  // The link finder builds its tables on first use, a long task on a slow phone; done while the posts load.
  useEffect(() => whenIdle(() => initLinkify()), []);
  if (!inspirations || inspirations.length === 0) return null;
  // A new controller is a new carousel, back at its first post.
  return <Carousel key={key} inspirations={inspirations} offline={offline} />;
}

/**
 * False until the browser's first idle moment after the carousel is drawn. The pager measures its slides
 * (a forced layout) and the links need the finder's tables: in the home screen's first render both would
 * add to its longest task, for a section that starts at the bottom of the screen. Until then the track
 * stands on its first post and the texts are plain.
 */
function useSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => (settled ? undefined : whenIdle(() => startTransition(() => setSettled(true)))), [settled]);
  return settled;
}

function Carousel({
  inspirations,
  offline,
}: {
  inspirations: readonly Inspiration[];
  offline: OfflineMark | undefined;
}) {
  const [current, setCurrent] = useState(0);
  const [viewport, embla] = useEmblaCarousel({ align: 'start', containScroll: 'trimSnaps' });
  const settled = useSettled();
  // The pager needs media queries and observers; where the browser lacks them the track simply scrolls.
  const canPage =
    typeof window.matchMedia === 'function' &&
    typeof ResizeObserver !== 'undefined' &&
    typeof IntersectionObserver !== 'undefined';

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);

  return (
    <section className="home-section inspiration-section" aria-labelledby="inspiration-section-title">
      <div className="home-section__heading">
        <h2 id="inspiration-section-title" className="home-section__title" lang="en">
          Inspiration
        </h2>
      </div>
      {offline && <OfflineBar mark={offline} className="home-section__offline" />}
      <div className="home-section__card inspiration-section__card">
        <div
          className={canPage ? 'inspiration-section__viewport' : 'inspiration-section__viewport is-plain'}
          ref={canPage && settled ? viewport : undefined}
        >
          <ul className="inspiration-section__track" aria-labelledby="inspiration-section-title">
            {inspirations.map((post, index) => (
              <li
                key={post.id}
                className="inspiration-section__slide"
                aria-roledescription="slide"
                aria-label={`${index + 1} din ${inspirations.length}`}
                aria-current={index === current || undefined}
              >
                <InspirationItem post={post} links={settled} />
              </li>
            ))}
          </ul>
        </div>
        <div className="inspiration-section__dots">
          {inspirations.map((post, index) => (
            <button
              key={post.id}
              type="button"
              className={index === current ? 'inspiration-dot is-current' : 'inspiration-dot'}
              aria-label={`Postarea ${index + 1}`}
              aria-pressed={index === current}
              onClick={() => embla?.scrollTo(index)}
            />
          ))}
        </div>
      </div>
    </section>
  );
}

function InspirationItem({ post, links }: { post: Inspiration; links: boolean }) {
  const isPresent = useScreenPresence();

  // Links open outside only when something can open them and the section is still shown.
  const openLink = (event: MouseEvent<HTMLElement>) => {
    const link = (event.target as Element).closest?.('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? '';
    const launcher = sl.get(Launcher);
    void launcher.canOpen(href).then((can) => {
      if (!can || !isPresent()) return;
      return launcher.open(href).then((opened) => opened || debugLog.info(`Could not launch ${href}`));
    });
  };

  return (
    <div className="inspiration-item">
      <div className="inspiration-item__media">
        {post.type === 'image' ? (
          <NetworkImage src={post.image} statusPadding={64} loading="lazy" />
        ) : (
          <VideoViewer address={post.video ?? ''} />
        )}
      </div>
      {post.title && <p className="inspiration-item__title">{post.title}</p>}
      {post.description && (
        <p className="inspiration-item__description" onClick={openLink}>
          {links ? (
            <Linkify options={{ defaultProtocol: 'https', className: 'inspiration-item__link' }}>
              {post.description}
            </Linkify>
          ) : (
            post.description
          )}
        </p>
      )}
    </div>
  );
}
