/** What the vehicle header calls on its page: the plate keyboard, the plate and VIN lookups, the member card. */
export interface VehicleHeaderActions {
  jianpanclick(): void
  CusCarNoOK(plate: string): void
  VinOK(vin: string): void
  weiXiu(): void
  setPlate(plate: string): void
  closeKeyboard(): void
}
