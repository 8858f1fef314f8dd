/*
 * Gives importers one type for the phone and browser implementations.
 */
import type { FirebaseAnalytics } from './types';

export declare const firebaseAnalytics: FirebaseAnalytics;
