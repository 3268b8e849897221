/*
 * Gathers the Capacitor adapters into the single object that satisfies Platform. It holds no logic
 * of its own: the type annotation makes the compiler check that every port Platform requires is
 * listed with a fitting shape, so a new required port must be imported and added here.
 */
import { appLifecycle } from './app_lifecycle/capacitor';
import { appVersion } from './app_version/capacitor';
import { clock } from './clock/capacitor';
import { files } from './files/capacitor';
import { firebase } from './firebase/capacitor';
import { googleSignIn } from './google_sign_in/capacitor';
import { ids } from './ids/capacitor';
import { imageEncoder } from './image_encoder/capacitor';
import { imagePicker } from './image_picker/capacitor';
import type { Platform } from './index';
import { launch } from './launch/capacitor';
import { log } from './log/capacitor';
import { orientation } from './orientation/capacitor';
import { preferences } from './preferences/capacitor';
import { sqlite } from './sqlite/capacitor';

export const capacitorPlatform: Platform = { sqlite, files, log, clock, ids, orientation, firebase, launch, preferences, appVersion, appLifecycle, imageEncoder, imagePicker, googleSignIn };
