import type { Product } from '@/features/items';
import type { NotificationType } from '@/features/reminders/models/notification_type';

/** The reminder type of an item, from its kind (and a product's category, a document's type). */
export function _determineNotificationType(item: Product): NotificationType {
  switch (item.type) {
    case 'product':
      return item.category.toLowerCase() === 'insurance' ? 'insurance' : 'warranty';
    case 'bankDeposit':
    case 'investment':
      return 'fdRenewal';
    case 'insurance':
      return 'insurance';
    case 'governmentDocument': {
      const documentType = item.metadata?.runtimeType === 'governmentDocument' ? item.metadata.documentType : '';
      if (documentType === 'PUC Certificate') return 'pollutionCert';
      if (documentType === 'Vehicle Registration') return 'vehicleRegistration';
      return 'license';
    }
    case 'legalCompliance':
    case 'professionalMembership':
      return 'license';
    case 'bill':
    case 'medical':
      return 'subscription';
  }
}

/** The reminder type the daily check and the planner give an item. */
export function notificationTypeOf(item: Product): NotificationType {
  return _determineNotificationType(item);
}
