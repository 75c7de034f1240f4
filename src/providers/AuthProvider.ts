import { UserDetailsModel } from '../model/UserDetailsModel';
import type { PictureFile } from '../platform/types';
import { asObject, tryParseJson } from '../utils/json';
import { LocalStorage } from '../utils/LocalStorage';
import { plainMultipartPut } from '../utils/network_utils/CustomHttpClient';
import { endpoint, fillPlaceholders } from '../utils/network_utils/endpoints';
import { ChangeNotifier } from './ChangeNotifier';

/** The signed-in session and the selections the ordering screens pass to one another. */
export class AuthProvider extends ChangeNotifier {
  user: UserDetailsModel | undefined;
  deliveryOption = '';
  deliveryType = '';
  vehicleType = '';
  insuranceSelected = false;
  hasFood = false;
  typeOfService = '';
  private timeSlot = 0;
  b2bStatus = false;
  nationwideOption = '';
  country = '';
  organizationCustomerId = '';
  currentLocation: unknown = undefined;

  constructor(user: UserDetailsModel | undefined) {
    super();
    this.user = user;
  }

  saveFormData(user: UserDetailsModel): void {
    this.user = user;
    this.notifyListeners();
  }

  resetState(): void {
    this.user = undefined;
    this.deliveryOption = '';
    this.deliveryType = '';
    this.vehicleType = '';
    this.typeOfService = '';
    this.timeSlot = 0;
    this.b2bStatus = false;
    this.notifyListeners();
  }

  /**
   * Leaving the account: what `resetState` keeps goes too, so the next account on this
   * phone never prices, pays or books with the previous one's customer or choices.
   */
  clearAccountSelections(): void {
    this.insuranceSelected = false;
    this.hasFood = false;
    this.nationwideOption = '';
    this.country = '';
    this.organizationCustomerId = '';
    this.currentLocation = undefined;
    this.notifyListeners();
  }

  getB2BStatus(flag: boolean): void {
    this.b2bStatus = flag;
    this.notifyListeners();
  }

  timeRange(index: number): void {
    this.timeSlot = index;
    this.notifyListeners();
  }

  getNumber(): number {
    return this.timeSlot;
  }

  getStringNationWide(text: string): void {
    this.nationwideOption = text;
    this.notifyListeners();
  }

  theTypeOfService(text: string): void {
    this.typeOfService = text;
    this.notifyListeners();
  }

  getCountry(text: string): void {
    this.country = text;
    this.notifyListeners();
  }

  getOrgaizatoinCustomerId(text: string): void {
    this.organizationCustomerId = text;
    this.notifyListeners();
  }

  selectedInsurance(flag: boolean): void {
    this.insuranceSelected = flag;
    this.notifyListeners();
  }

  getNumberOfItems(count: number): void {
    void count;
    this.notifyListeners();
  }

  clearCurrentLocation(): void {
    this.currentLocation = undefined;
    this.notifyListeners();
  }

  /**
   * Sends the edited profile (and picture) as a plain authorised multipart PUT; on 200
   * stores the answer's profile keys. `user` is not replaced here: the account page
   * re-reads the box. Rejects when the picture cannot be decoded, the transport fails or a
   * 200 answer carries no profile object; nothing is stored then.
   */
  async updateUserProfile(
    email: string,
    picture: PictureFile | null,
    name: string,
    uid: string,
  ): Promise<{ status: number; body: string }> {
    const url = fillPlaceholders(endpoint('updateCustomerUrl'), { ':id': uid });
    const form = new FormData();
    if (picture) {
      const compressed = await this.compressImage(picture);
      const fileName = compressed.path.split('/').pop() ?? 'avatar_compressed.jpg';
      form.append('avatar', new File([compressed.blob], fileName, { type: 'application/octet-stream' }));
    }
    form.append('name', name);
    form.append('email', email);
    const response = await plainMultipartPut(url, form);
    if (response.status === 200) {
      const content = asObject(asObject(tryParseJson(response.body))?.content);
      // A 200 without a profile would store an empty one over the user's: it is a failure.
      if (!content) throw new Error('The profile answer carries no profile');
      await new LocalStorage().saveUserUpdateDetails(UserDetailsModel.fromJson(content));
    }
    return { status: response.status, body: response.body };
  }

  /** Re-encodes a picture as JPEG at quality 70, named after the source plus "_compressed.jpg". */
  async compressImage(file: PictureFile): Promise<PictureFile> {
    const bitmap = await createImageBitmap(file.blob); // rejects for pictures it cannot decode
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas to encode the picture');
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.7 });
    return { path: `${file.path}_compressed.jpg`, blob };
  }
}
