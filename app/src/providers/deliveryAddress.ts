import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { cities as loadCities } from '../services/shops';

/** Where a home delivery goes, as typed at checkout: street and house, area, and a city of the server's list. */
export class DeliveryAddress {
  street = '';
  area = '';
  city: string | undefined = undefined;
  /** The cities the server delivers in. */
  cities: string[] = [];
  citiesFailed = false;

  constructor() {
    makeObservable(this, { city: observable, cities: observableRef, citiesFailed: observable });
  }

  setStreet(value: string): void {
    this.street = value;
  }

  setArea(value: string): void {
    this.area = value;
  }

  setCity(value: string): void {
    runInAction(() => (this.city = value));
  }

  get complete(): boolean {
    return this.street.trim() !== '' && this.area.trim() !== '' && this.city !== undefined;
  }

  /** As the order's "ship_address" takes it. */
  toAddress(): { address1: string; address2: string; city: string } {
    return { address1: this.street, address2: this.area, city: this.city ?? '' };
  }

  /** The server's cities; a failure is kept so the form can say so and offer another try. */
  async loadCities(): Promise<void> {
    runInAction(() => (this.citiesFailed = false));
    const result = await loadCities();
    const names = result.kind === 'done' ? result.value.filter((name): name is string => typeof name === 'string') : [];
    runInAction(() => {
      this.cities = [...new Set(names)];
      this.citiesFailed = result.kind !== 'done';
    });
  }
}
