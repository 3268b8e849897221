import { services, type ServiceSet } from './service_set';

/**
 * The one way a screen reaches what it does not hold as state: the service
 * set over the installed platform (`set.get(ProductRepositories)`, and
 * `set.platform` for the clock, files, log and the other ports).
 */
export function useServices(): ServiceSet {
  return services();
}
