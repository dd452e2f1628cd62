// Every feature the app has, by its manifest: the route table, the registrations, the start's screens,
// the bottom bar (in this order) and the sign-out are built from this list. A new feature goes here.
import type { FeatureManifest } from './core/feature-manifest';
import { auth } from './features/auth/feature';
import { cart } from './features/cart/feature';
import { contact } from './features/contact/feature';
import { home } from './features/home/feature';
import { lumaro } from './features/lumaro/feature';
import { myProfile } from './features/my-profile/feature';
import { news } from './features/news/feature';
import { notifications } from './features/notifications/feature';
import { parking } from './features/parking/feature';
import { prizes } from './features/prizes/feature';
import { welcome } from './features/welcome/feature';

export const FEATURE_LIST: readonly FeatureManifest[] = [
  home,
  news,
  lumaro,
  prizes,
  parking,
  welcome,
  auth,
  contact,
  myProfile,
  cart,
  notifications,
];
