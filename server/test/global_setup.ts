import { sampleObjects } from './helpers';

export default async function globalSetup(): Promise<void> {
  await sampleObjects();
}
