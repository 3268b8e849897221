import type { ServiceKey } from '@/core/services/service_set';
import { ImageCompressionServices, type ImageCompressionService } from './image_compression_service';

/** The image pipeline's one instance, from the service set, for the storage card. */
export const imageCompressionServiceProvider: ServiceKey<ImageCompressionService> = ImageCompressionServices;
