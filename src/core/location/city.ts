import { z } from 'zod/mini';

export const citySchema = z.object({
  /** OKATO code: the city's identity and every "city_okato" query value. */
  okato: z.string(),
  name: z.string(),
  /** Phone of the marketplace operator in that city. */
  phone: z.string(),
});
export type City = Readonly<z.infer<typeof citySchema>>;

export function readCity(json: unknown): City {
  return citySchema.parse(json);
}

export const cityListSchema = z.array(citySchema);

export function readCities(json: unknown): City[] {
  return cityListSchema.parse(json);
}

/** Two cities are the same city when their codes are equal. */
export function isSameCity(a: City, b: City): boolean {
  return a.okato === b.okato;
}
