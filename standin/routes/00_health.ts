/*
 * Registers a health check that answers on both hosts.
 */
import { ok, type Router } from '../router';

export default function register(r: Router): void {
  r.get('*', '/api/health', () => ok({ status: 'up' }));
}
