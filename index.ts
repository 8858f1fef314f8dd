// Entry point: registers the root component, then the playback service (app/main.ts). In the
// browser the live stream starts connecting first (see app/platform/boot).
import { boot } from '@/platform/boot';

boot();
