import { cloudServices } from './cloud';
import type { CloudServices } from './cloud/CloudServices';

/** Product pictures in the cloud storage (Firebase Storage in production, the sandbox otherwise). */
export class FulfillmentService {
  constructor(private readonly cloud: () => Pick<CloudServices, 'uploadFile'> = cloudServices) {}

  /** Stores the picture under "vendors/<organisation>/products/<name>"; resolves with its download address. */
  uploadFile(file: Blob, organizationId: string, name: string): Promise<string> {
    return this.cloud().uploadFile(`vendors/${organizationId}/products/${name}`, file);
  }
}
