import { QVTNet, type QVTResp } from '../qvt_net/qvt_net';

/** Random countries and cities of the reverse-travel picker. */
export class randomCountrydao {
  /** The empty keyword asks for a random choice. */
  static getrandomCountry(countryKeyword: string): Promise<QVTResp> {
    return QVTNet.post('/api/reverse/randomCountry', { queryParameters: { countryKeyword } });
  }

  /** countryId is the country's name ("中国" for China), not a number. */
  static getrandomCity(cityKeyword: string, countryId: string): Promise<QVTResp> {
    return QVTNet.post('/api/reverse/randomCity', { queryParameters: { countryId, cityKeyword } });
  }
}
