import { z } from 'zod/mini';

export const citySchema = z.object({
  /** OKATO code: the city's identity and every "city_okato" query value. */
  okato: z.string(),
  name: z.string(),
  /** Phone of the marketplace operator in that city. */
  phone: z.string(),
});
export type City = Readonly<z.infer<typeof citySchema>>;

export const cityListSchema = z.array(citySchema);

export function readCities(json: unknown): City[] {
  return cityListSchema.parse(json);
}
