// One frequently asked question with its answer, as the FAQ screen lists it.

export class PreguntasFrecuentes {
  pregunta: string;
  respuesta: string;

  constructor(pregunta?: string | null, respuesta?: string | null) {
    this.pregunta = pregunta ?? '';
    this.respuesta = respuesta ?? '';
  }
}
