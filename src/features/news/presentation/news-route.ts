import { parseIntParam } from '@/core/navigation/route-params';

/** The article's id from its path "/news/<id>"; null when the segment is not a number. */
export const newsIdParam = (segment: string | undefined): number | null => parseIntParam(segment);
