/*
 * Fills an embedded cloud with one business and two users for tests, and exports the same
 * credentials, so a test can type exactly what was seeded.
 */
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { seedAdmin, seedBusiness, seedCollector } from '../../../testing/auth-fixtures';

export const BUSINESS_ID = 'bA';
export const ADMIN = { userName: 'ana', password: 'clave-ana-1', email: 'ana@alfa.do' } as const;
/**
 * Identified by a collector id where the administrator has an email.
 */
export const COLLECTOR = { userName: 'pedro', password: 'clave-pedro', id: 'c7' } as const;

/** One business with an administrator and a collector, as registration and the collector form leave them. */
export async function seedSignInUsers(cloud: EmbeddedCloud): Promise<void> {
  // Written first because both users below refer to this business id.
  await seedBusiness(cloud, BUSINESS_ID, { nombre: 'Préstamos Alfa' });
  await seedAdmin(cloud, {
    userName: ADMIN.userName,
    password: ADMIN.password,
    businessId: BUSINESS_ID,
    email: ADMIN.email,
  });
  await seedCollector(cloud, {
    userName: COLLECTOR.userName,
    password: COLLECTOR.password,
    businessId: BUSINESS_ID,
    collectorId: COLLECTOR.id,
  });
}
