// What other features may use of the news area.
export { NewsBloc } from './presentation/bloc/news-bloc';
export { NewsEvent, type NewsFetched, type NewsLoaded } from './presentation/bloc/news-event';
export { NewsState, type NewsStatus } from './presentation/bloc/news-state';
export { NewsCard, type NewsCardProps } from './presentation/components/news-card';
export { NetworkImage, type NetworkImageProps } from './presentation/components/network-image';
export type { News } from './domain/entities/news';
