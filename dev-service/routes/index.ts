import type { RouteModule } from '../context';
import { accountRoutes } from './account';
import { activityRoutes } from './activity';
import { artistRoutes } from './artists';
import { authRoutes } from './auth';
import { catalogueRoutes } from './catalogue';
import { chartRoutes } from './charts';
import { clientInfoRoutes } from './clientInfo';
import { commentRoutes } from './comments';
import { configRoutes } from './config';
import { localFilesRoutes } from './localFiles';
import { loginPageRoutes } from './loginPages';
import { mediaRoutes } from './media';
import { notificationRoutes } from './notifications';
import { pingRoutes } from './ping';
import { signatureSearchRoutes } from './signatureSearch';
import { playlistsRoutes } from './playlists';
import { similarSeedRoutes } from './similarSeed';
import { playlistsSeedRoutes } from './playlistsSeed';
import { pushRoutes } from './push';
import { trackRoutes } from './tracks';
import { voiceSearchRoutes } from './voiceSearch';
import { webPageRoutes } from './webPages';
import { accountSeedRoutes } from './accountSeed';
import { socialSeedRoutes } from './socialSeed';

/** Every feature's endpoints. A new feature adds its module here. */
export const routeModules: RouteModule[] = [
  authRoutes,
  loginPageRoutes,
  pingRoutes,
  mediaRoutes,
  pushRoutes,
  voiceSearchRoutes,
  trackRoutes,
  accountRoutes,
  configRoutes,
  clientInfoRoutes,
  webPageRoutes,
  activityRoutes,
  playlistsRoutes,
  similarSeedRoutes,
  playlistsSeedRoutes,
  localFilesRoutes,
  signatureSearchRoutes,
  accountSeedRoutes,
  socialSeedRoutes,
  catalogueRoutes,
  artistRoutes,
  chartRoutes,
  commentRoutes,
  notificationRoutes,
];
