/**
 * The Moon rendered by WebGL: the per-pixel work of `renderMoon` in a fragment shader, from the same scene and
 * maps, so that both give the same picture.
 */
import { MAP_SPAN, type MapImage, type MoonMaps, type MoonScene, RELIEF, TERMINATOR_PIXELS, TINT } from './moon_renderer';

const VERTEX = `
attribute vec2 corner;
varying vec2 position;
void main() {
  position = corner;
  gl_Position = vec4(corner, 0.0, 1.0);
}`;

const FRAGMENT = `
precision highp float;
uniform sampler2D albedoMap;
uniform sampler2D normalsMap;
uniform vec3 right;
uniform vec3 up;
uniform vec3 towards;
uniform vec3 sun;
uniform vec2 turn;
uniform float earthshine;
uniform float gain;
uniform float seeliger;
uniform float exposure;
uniform float radius;
varying vec2 position;
const float DEG = 0.017453292519943295;
const float SPAN = ${MAP_SPAN.toFixed(1)};
const vec3 TINT = vec3(${TINT.map((t) => t.toFixed(4)).join(', ')});

float toLinear(float v) {
  return v <= 0.04045 ? v / 12.92 : pow((v + 0.055) / 1.055, 2.4);
}
float encode(float v) {
  v = clamp(v, 0.0, 1.0);
  return v <= 0.0031308 ? 12.92 * v : 1.055 * pow(v, 1.0 / 2.4) - 0.055;
}

void main() {
  // Pixel centres, as the plain renderer takes them: the quad's corners are the canvas's edges.
  float cover = min(1.0, (1.0 - length(position)) * radius + 0.5);
  if (cover <= 0.0) {
    gl_FragColor = vec4(0.0);
    return;
  }
  float x = position.x * turn.x + position.y * turn.y;
  float y = position.y * turn.x - position.x * turn.y;
  float z = sqrt(max(0.0, 1.0 - x * x - y * y));
  vec3 p = right * x + up * y + towards * z;
  float lon = atan(p.y, p.x) / DEG;
  float lat = asin(clamp(p.z, -1.0, 1.0)) / DEG;
  vec2 at = vec2((lon + SPAN) / (2.0 * SPAN), (90.0 - lat) / 180.0);
  float a = toLinear(texture2D(albedoMap, at).r);
  vec3 n = texture2D(normalsMap, at).rgb * 2.0 - 1.0;
  n.xy *= ${RELIEF.toFixed(4)};
  float h = max(length(p.xy), 1e-9);
  float cosLon = p.x / h;
  float sinLon = p.y / h;
  vec3 east = vec3(-sinLon, cosLon, 0.0);
  vec3 north = vec3(-p.z * cosLon, -p.z * sinLon, h);
  vec3 normal = east * n.x + north * n.y + p * n.z;
  float incidence = max(0.0, dot(normal, sun) / max(length(normal), 1e-9));
  float facing = dot(p, sun);
  float soft = ${TERMINATOR_PIXELS.toFixed(4)} / radius;
  float law = seeliger * (2.0 * incidence / (incidence + z + 1e-6)) + (1.0 - seeliger) * incidence;
  float lit = exposure * clamp(facing / soft + 0.5, 0.0, 1.0) * law;
  vec3 light = a * (lit + earthshine) * TINT;
  vec3 colour = gain * vec3(encode(light.r), encode(light.g), encode(light.b));
  // The canvas takes premultiplied colours.
  gl_FragColor = vec4(colour * cover, cover);
}`;

function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type)!;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) throw new Error(`The Moon's shader did not compile: ${gl.getShaderInfoLog(shader)}`);
  return shader;
}

function texture(gl: WebGLRenderingContext, unit: number, map: MapImage): void {
  gl.activeTexture(gl.TEXTURE0 + unit);
  gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  const data = map.data instanceof Uint8Array ? map.data : new Uint8Array(map.data.buffer, map.data.byteOffset, map.data.length);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, map.width, map.height, 0, gl.RGBA, gl.UNSIGNED_BYTE, data);
}

/** A canvas's WebGL renderer of the Moon, its maps uploaded once. */
export class GlMoon {
  private maps: MoonMaps | undefined;
  /** The frame buffer that `pixels` renders into, and its side. */
  private target: { side: number; frame: WebGLFramebuffer | null } | undefined;
  private readonly uniforms: Record<string, WebGLUniformLocation | null> = {};

  private constructor(private readonly gl: WebGLRenderingContext) {}

  /** Whether the shader program is made; `render` and `pixels` make it first if not. */
  get ready(): boolean {
    return this.uniforms.radius !== undefined;
  }

  /** Makes the shader program: compiling and linking it is a task's worth of work on a slow phone. */
  prepare(): void {
    if (this.ready) return;
    const { gl } = this;
    const program = gl.createProgram()!;
    gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, VERTEX));
    gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, FRAGMENT));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error(`The Moon's shader did not link: ${gl.getProgramInfoLog(program)}`);
    gl.useProgram(program);
    gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    const corner = gl.getAttribLocation(program, 'corner');
    gl.enableVertexAttribArray(corner);
    gl.vertexAttribPointer(corner, 2, gl.FLOAT, false, 0, 0);
    for (const name of ['albedoMap', 'normalsMap', 'right', 'up', 'towards', 'sun', 'turn', 'earthshine', 'gain', 'seeliger', 'exposure', 'radius']) {
      this.uniforms[name] = gl.getUniformLocation(program, name);
    }
    gl.uniform1i(this.uniforms.albedoMap!, 0);
    gl.uniform1i(this.uniforms.normalsMap!, 1);
  }

  /**
   * The renderer of `canvas`, or undefined where WebGL is not to be had. The drawing buffer is kept, so that the
   * canvas can be copied (drawn into another one) after it is shown.
   */
  static on(canvas: HTMLCanvasElement | OffscreenCanvas): GlMoon | undefined {
    try {
      const gl = canvas.getContext('webgl', { preserveDrawingBuffer: true, premultipliedAlpha: true, antialias: false, depth: false });
      return gl === null ? undefined : new GlMoon(gl as WebGLRenderingContext);
    } catch {
      return undefined;
    }
  }

  /** Whether the context was lost, after which this renderer draws nothing. */
  get lost(): boolean {
    return this.gl.isContextLost();
  }

  /** Renders `scene` from `maps` over the whole canvas, whose side is its drawing buffer's. */
  render(maps: MoonMaps, scene: MoonScene): void {
    const { gl } = this;
    this.draw(maps, scene, gl.drawingBufferWidth);
  }

  /**
   * Renders `scene` from `maps` into a square of `side` pixels of a frame buffer of its own, leaving the canvas
   * as it is, and reads it back: RGBA rows from the top, not premultiplied, as `ImageData` holds them.
   */
  pixels(maps: MoonMaps, scene: MoonScene, side: number): Uint8ClampedArray {
    this.prepare();
    const { gl } = this;
    if (this.target?.side !== side) {
      const texture = gl.createTexture();
      gl.activeTexture(gl.TEXTURE2);
      gl.bindTexture(gl.TEXTURE_2D, texture);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, side, side, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
      const frame = gl.createFramebuffer();
      gl.bindFramebuffer(gl.FRAMEBUFFER, frame);
      gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
      this.target = { side, frame };
    }
    gl.bindFramebuffer(gl.FRAMEBUFFER, this.target.frame);
    this.draw(maps, scene, side);
    const rows = new Uint8Array(side * side * 4);
    gl.readPixels(0, 0, side, side, gl.RGBA, gl.UNSIGNED_BYTE, rows);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    const out = new Uint8ClampedArray(rows.length);
    const row = 4 * side;
    for (let y = 0; y < side; y++) {
      // WebGL's rows run from the bottom.
      const from = (side - 1 - y) * row;
      for (let k = 0; k < row; k += 4) {
        const a = rows[from + k + 3]!;
        if (a === 0) continue;
        const to = y * row + k;
        out[to] = (rows[from + k]! * 255) / a;
        out[to + 1] = (rows[from + k + 1]! * 255) / a;
        out[to + 2] = (rows[from + k + 2]! * 255) / a;
        out[to + 3] = a;
      }
    }
    return out;
  }

  private draw(maps: MoonMaps, scene: MoonScene, side: number): void {
    this.prepare();
    const { gl, uniforms: u } = this;
    if (this.maps !== maps) {
      texture(gl, 0, maps.albedo);
      texture(gl, 1, maps.normals);
      this.maps = maps;
    }
    gl.viewport(0, 0, side, side);
    gl.uniform3fv(u.right!, scene.right);
    gl.uniform3fv(u.up!, scene.up);
    gl.uniform3fv(u.towards!, scene.towards);
    gl.uniform3fv(u.sun!, scene.sun);
    gl.uniform2f(u.turn!, scene.cosTurn, scene.sinTurn);
    gl.uniform1f(u.earthshine!, scene.earthshine);
    gl.uniform1f(u.gain!, scene.gain);
    gl.uniform1f(u.seeliger!, scene.seeliger);
    gl.uniform1f(u.exposure!, scene.exposure);
    gl.uniform1f(u.radius!, side / 2);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  }
}
