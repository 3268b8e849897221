import { DatabaseService } from '@/core/database/database_service';
import { atom } from '@/core/state/store';
import { ImageCompressionService } from './image_compression_service';

/** The image pipeline's one instance, for the storage card. */
export const imageCompressionServiceProvider = atom(() => ImageCompressionService.obtain(DatabaseService.instance));
